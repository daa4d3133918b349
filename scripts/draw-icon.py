"""Draws the app icon (src/assets/tarvolin-icon.png): a phone with a shield tick on burnt orange."""
import struct
import zlib

SIZE = 256
SS = 3  # supersampling for smooth edges
ACCENT = (0xAA, 0x52, 0x1D)
CREAM = (0xFF, 0xF8, 0xEC)
GOLD = (0xD7, 0x98, 0x37)


def rounded_rect(x, y, x0, y0, x1, y1, r):
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r and x0 <= x <= x1 and y0 <= y <= y1


def segment_distance(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    qx, qy = ax + t * dx, ay + t * dy
    return ((px - qx) ** 2 + (py - qy) ** 2) ** 0.5


def colour_at(x, y):
    if not rounded_rect(x, y, 0, 0, 256, 256, 56):
        return None
    colour = ACCENT
    # phone body with its screen
    if rounded_rect(x, y, 78, 36, 178, 220, 20):
        colour = CREAM
        if rounded_rect(x, y, 90, 58, 166, 186, 8):
            colour = ACCENT
        if (x - 128) ** 2 + (y - 203) ** 2 <= 36:
            colour = ACCENT
    # tick on the screen
    tick = min(
        segment_distance(x, y, 106, 124, 122, 140),
        segment_distance(x, y, 122, 140, 152, 104),
    )
    if tick <= 7:
        colour = GOLD
    return colour


rows = []
for py in range(SIZE):
    row = bytearray([0])
    for px in range(SIZE):
        acc = [0, 0, 0, 0]
        for sy in range(SS):
            for sx in range(SS):
                c = colour_at(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS)
                if c:
                    acc[0] += c[0]
                    acc[1] += c[1]
                    acc[2] += c[2]
                    acc[3] += 255
        n = SS * SS
        alpha = acc[3] // n
        if alpha:
            cover = acc[3] / 255
            row += bytes([int(acc[0] / cover), int(acc[1] / cover), int(acc[2] / cover), alpha])
        else:
            row += bytes([0, 0, 0, 0])
    rows.append(bytes(row))


def chunk(kind, data):
    body = kind + data
    return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)


png = b'\x89PNG\r\n\x1a\n'
png += chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0))
png += chunk(b'IDAT', zlib.compress(b''.join(rows), 9))
png += chunk(b'IEND', b'')
with open('src/assets/tarvolin-icon.png', 'wb') as out:
    out.write(png)
