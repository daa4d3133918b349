"""Makes the Android launcher icons from src/assets/tarvolin-icon.png.

Writes ic_launcher.png (the icon as drawn) and ic_launcher_round.png (the same,
cut to a circle) at every mipmap density. Plain Python 3, no packages: the
source is an 8-bit RGB or RGBA PNG, scaled down by area averaging in
premultiplied alpha so the transparent corners leave no dark fringe.

Run from the repository root: python3 scripts/make-launcher-icons.py
"""
import os
import struct
import zlib

SOURCE = os.path.join("src", "assets", "tarvolin-icon.png")
RES = os.path.join("android", "app", "src", "main", "res")
DENSITIES = {"mdpi": 48, "hdpi": 72, "xhdpi": 96, "xxhdpi": 144, "xxxhdpi": 192}
ROUND_SAMPLES = 4  # per axis, for the circle's smooth edge


def read_png(path):
    with open(path, "rb") as f:
        data = f.read()
    if data[:8] != b"\x89PNG\r\n\x1a\n":
        raise SystemExit(f"{path} is not a PNG")
    pos, idat, header = 8, b"", None
    while pos < len(data):
        length, kind = struct.unpack(">I4s", data[pos : pos + 8])
        body = data[pos + 8 : pos + 8 + length]
        pos += 12 + length
        if kind == b"IHDR":
            header = struct.unpack(">IIBBBBB", body)
        elif kind == b"IDAT":
            idat += body
        elif kind == b"IEND":
            break
    width, height, depth, colour, _, _, interlace = header
    if depth != 8 or colour not in (2, 6) or interlace:
        raise SystemExit(f"{path}: only 8-bit RGB/RGBA, non-interlaced PNGs are supported")
    channels = 4 if colour == 6 else 3
    raw = zlib.decompress(idat)
    stride = width * channels
    rows, previous = [], bytearray(stride)
    for y in range(height):
        start = y * (stride + 1)
        kind, line = raw[start], bytearray(raw[start + 1 : start + 1 + stride])
        for i in range(stride):
            left = line[i - channels] if i >= channels else 0
            up = previous[i]
            upper_left = previous[i - channels] if i >= channels else 0
            if kind == 1:
                line[i] = (line[i] + left) & 0xFF
            elif kind == 2:
                line[i] = (line[i] + up) & 0xFF
            elif kind == 3:
                line[i] = (line[i] + (left + up) // 2) & 0xFF
            elif kind == 4:
                p = left + up - upper_left
                pa, pb, pc = abs(p - left), abs(p - up), abs(p - upper_left)
                predictor = left if pa <= pb and pa <= pc else up if pb <= pc else upper_left
                line[i] = (line[i] + predictor) & 0xFF
        rows.append(line)
        previous = line
    pixels = []
    for line in rows:
        for x in range(width):
            px = line[x * channels : (x + 1) * channels]
            pixels.append(tuple(px) if channels == 4 else (px[0], px[1], px[2], 255))
    return width, height, pixels


def write_png(path, size, pixels):
    raw = bytearray()
    for y in range(size):
        raw.append(0)
        for r, g, b, a in pixels[y * size : (y + 1) * size]:
            raw += bytes((r, g, b, a))

    def chunk(kind, body):
        return struct.pack(">I", len(body)) + kind + body + struct.pack(">I", zlib.crc32(kind + body))

    png = b"\x89PNG\r\n\x1a\n"
    png += chunk(b"IHDR", struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(bytes(raw), 9))
    png += chunk(b"IEND", b"")
    with open(path, "wb") as f:
        f.write(png)


def scale(width, height, pixels, size):
    """Area-averaged downscale to size x size; each target pixel covers a rectangle of the source."""
    sx, sy = width / size, height / size
    out = []
    for ty in range(size):
        y0, y1 = ty * sy, (ty + 1) * sy
        for tx in range(size):
            x0, x1 = tx * sx, (tx + 1) * sx
            acc = [0.0, 0.0, 0.0, 0.0]
            area = 0.0
            for y in range(int(y0), min(height, int(y1 + 0.999999))):
                wy = min(y1, y + 1) - max(y0, y)
                if wy <= 0:
                    continue
                for x in range(int(x0), min(width, int(x1 + 0.999999))):
                    wx = min(x1, x + 1) - max(x0, x)
                    if wx <= 0:
                        continue
                    w = wx * wy
                    r, g, b, a = pixels[y * width + x]
                    alpha = a / 255.0
                    acc[0] += r * alpha * w
                    acc[1] += g * alpha * w
                    acc[2] += b * alpha * w
                    acc[3] += alpha * w
                    area += w
            alpha = acc[3] / area
            if alpha <= 0:
                out.append((0, 0, 0, 0))
                continue
            out.append(
                (
                    round(acc[0] / acc[3]),
                    round(acc[1] / acc[3]),
                    round(acc[2] / acc[3]),
                    round(alpha * 255),
                )
            )
    return out


def cut_circle(size, pixels):
    centre, radius = size / 2, size / 2
    out = []
    for y in range(size):
        for x in range(size):
            inside = 0
            for j in range(ROUND_SAMPLES):
                for i in range(ROUND_SAMPLES):
                    dx = x + (i + 0.5) / ROUND_SAMPLES - centre
                    dy = y + (j + 0.5) / ROUND_SAMPLES - centre
                    inside += dx * dx + dy * dy <= radius * radius
            r, g, b, a = pixels[y * size + x]
            out.append((r, g, b, round(a * inside / ROUND_SAMPLES**2)))
    return out


def main():
    width, height, pixels = read_png(SOURCE)
    if width != height:
        raise SystemExit(f"{SOURCE} must be square, it is {width}x{height}")
    for density, size in DENSITIES.items():
        if size > width:
            raise SystemExit(f"{SOURCE} is too small for {density} ({size} px)")
        folder = os.path.join(RES, f"mipmap-{density}")
        os.makedirs(folder, exist_ok=True)
        icon = scale(width, height, pixels, size)
        write_png(os.path.join(folder, "ic_launcher.png"), size, icon)
        write_png(os.path.join(folder, "ic_launcher_round.png"), size, cut_circle(size, icon))


if __name__ == "__main__":
    main()
