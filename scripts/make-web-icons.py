"""Draws the web app's icons (web/icons/) with the app icon's own drawing from draw-icon.py.

icon-192.png and icon-512.png are the icon as drawn; icon-maskable-512.png fills the whole
square with the accent and keeps the phone inside the middle 80 %, the safe zone that a
launcher's mask never cuts. Plain Python 3, no packages.

Run from the repository root: python3 scripts/make-web-icons.py
"""
import os
import struct
import zlib

HERE = os.path.dirname(__file__)
with open(os.path.join(HERE, "draw-icon.py")) as f:
    # Only the drawing: the rest of that script writes the 256 px asset.
    drawing = f.read().split("\nrows = []")[0]
shapes = {}
exec(drawing, shapes)
colour_at, ACCENT, SS = shapes["colour_at"], shapes["ACCENT"], shapes["SS"]
SAFE_ZONE = 0.8


def maskable_colour_at(x, y):
    inner = 128 + (x - 128) / SAFE_ZONE, 128 + (y - 128) / SAFE_ZONE
    return colour_at(*inner) or ACCENT


def render(size, colour):
    scale = 256 / size
    rows = []
    for py in range(size):
        row = bytearray([0])
        for px in range(size):
            acc = [0, 0, 0, 0]
            for sy in range(SS):
                for sx in range(SS):
                    c = colour((px + (sx + 0.5) / SS) * scale, (py + (sy + 0.5) / SS) * scale)
                    if c:
                        acc = [acc[0] + c[0], acc[1] + c[1], acc[2] + c[2], acc[3] + 255]
            alpha = acc[3] // (SS * SS)
            if alpha:
                cover = acc[3] / 255
                row += bytes([int(acc[0] / cover), int(acc[1] / cover), int(acc[2] / cover), alpha])
            else:
                row += bytes([0, 0, 0, 0])
        rows.append(bytes(row))
    return rows


def chunk(kind, data):
    body = kind + data
    return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)


def write_png(path, size, rows):
    png = b"\x89PNG\r\n\x1a\n"
    png += chunk(b"IHDR", struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(b"".join(rows), 9))
    png += chunk(b"IEND", b"")
    with open(path, "wb") as out:
        out.write(png)


OUT = os.path.join("web", "icons")
os.makedirs(OUT, exist_ok=True)
for name, size, colour in [
    ("icon-192.png", 192, colour_at),
    ("icon-512.png", 512, colour_at),
    ("icon-maskable-512.png", 512, maskable_colour_at),
]:
    write_png(os.path.join(OUT, name), size, render(size, colour))
