#!/usr/bin/env python3
"""Draws the app's three logo images (src/assets/logos/) and its install icons (public/icons/) from simple
shapes; no image library needed."""
import math
import os
import struct
import zlib

OUT = os.path.join(os.path.dirname(__file__), "..", "src", "assets", "logos")
ICONS = os.path.join(os.path.dirname(__file__), "..", "public", "icons")
SS = 4  # supersampling per axis, for smooth edges


def png(path, w, h, pixel):
    rows = []
    for y in range(h):
        row = bytearray([0])
        for x in range(w):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    r, g, b, a = pixel((x + (sx + 0.5) / SS) / w, (y + (sy + 0.5) / SS) / h)
                    acc[0] += r * a
                    acc[1] += g * a
                    acc[2] += b * a
                    acc[3] += a
            n = SS * SS
            a = acc[3] / n
            if a > 0:
                row += bytes([round(acc[0] / acc[3]), round(acc[1] / acc[3]), round(acc[2] / acc[3]), round(a * 255)])
            else:
                row += bytes([0, 0, 0, 0])
        rows.append(bytes(row))
    raw = b"".join(rows)

    def chunk(tag, data):
        return struct.pack(">I", len(data)) + tag + data + struct.pack(">I", zlib.crc32(tag + data) & 0xFFFFFFFF)

    with open(path, "wb") as f:
        f.write(b"\x89PNG\r\n\x1a\n")
        f.write(chunk(b"IHDR", struct.pack(">IIBBBBB", w, h, 8, 6, 0, 0, 0)))
        f.write(chunk(b"IDAT", zlib.compress(raw, 9)))
        f.write(chunk(b"IEND", b""))


def rounded_box(x, y, cx, cy, hw, hh, r):
    dx = max(abs(x - cx) - hw + r, 0)
    dy = max(abs(y - cy) - hh + r, 0)
    return math.hypot(dx, dy) <= r


def in_polygon(x, y, pts):
    inside = False
    j = len(pts) - 1
    for i in range(len(pts)):
        xi, yi = pts[i]
        xj, yj = pts[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            inside = not inside
        j = i
    return inside


def near_segment(x, y, a, b, width):
    (ax, ay), (bx, by) = a, b
    vx, vy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
    return math.hypot(x - ax - t * vx, y - ay - t * vy) <= width / 2


BRAND = (0x1A, 0x0F, 0x33)
TEAL = (0x06, 0xD6, 0xA0)
WHITE = (0xFF, 0xFF, 0xFF)

# A house outline with a check mark inside: "every appliance at home, looked after".
HOUSE = [(0.5, 0.22), (0.78, 0.46), (0.72, 0.46), (0.72, 0.76), (0.28, 0.76), (0.28, 0.46), (0.22, 0.46)]
HOUSE_INNER = [(0.5, 0.31), (0.65, 0.44), (0.65, 0.69), (0.35, 0.69), (0.35, 0.44)]
CHECK = [((0.40, 0.55), (0.48, 0.63)), ((0.48, 0.63), (0.62, 0.48))]


def mark(x, y):
    """Which part of the mark a point falls on: 'house', 'check' or None."""
    if any(near_segment(x, y, a, b, 0.06) for a, b in CHECK):
        return "check"
    if in_polygon(x, y, HOUSE) and not in_polygon(x, y, HOUSE_INNER):
        return "house"
    return None


def logo(x, y):
    if not rounded_box(x, y, 0.5, 0.5, 0.46, 0.46, 0.2):
        return (0, 0, 0, 0)
    part = mark(x, y)
    if part == "check":
        return (*TEAL, 1)
    if part == "house":
        return (*WHITE, 1)
    return (*BRAND, 1)


def logo_on_primary(x, y):
    part = mark(x, y)
    if part == "check":
        return (*TEAL, 1)
    if part == "house":
        return (*WHITE, 1)
    return (0, 0, 0, 0)


def maskable_icon(x, y):
    """The mark on a full brand square: the launcher cuts its own shape (circle, squircle) out of it, and
    the mark stays inside the centre circle of 80% that every shape keeps."""
    part = mark(x, y)
    if part == "check":
        return (*TEAL, 1)
    if part == "house":
        return (*WHITE, 1)
    return (*BRAND, 1)


def sign_in_mark(x, y):
    """An original four-colour ring with a bar, for the sign-in-with-Google button."""
    d = math.hypot(x - 0.5, y - 0.5)
    if 0.27 <= d <= 0.42:
        angle = (math.degrees(math.atan2(0.5 - y, x - 0.5)) + 360) % 360
        if 20 < angle < 50:
            return (0, 0, 0, 0)  # the opening of the ring
        if angle <= 20 or angle >= 315:
            return (0x42, 0x85, 0xF4, 1)
        if angle < 135:
            return (0xEA, 0x43, 0x35, 1)
        if angle < 225:
            return (0xFB, 0xBC, 0x05, 1)
        return (0x34, 0xA8, 0x53, 1)
    if 0.5 <= x <= 0.92 and 0.43 <= y <= 0.57 and d <= 0.42:
        return (0x42, 0x85, 0xF4, 1)
    return (0, 0, 0, 0)


os.makedirs(OUT, exist_ok=True)
png(os.path.join(OUT, "logo.png"), 256, 256, logo)
png(os.path.join(OUT, "logo_on_primary.png"), 128, 128, logo_on_primary)
png(os.path.join(OUT, "google.png"), 64, 64, sign_in_mark)

os.makedirs(ICONS, exist_ok=True)
png(os.path.join(ICONS, "icon-192.png"), 192, 192, logo)
png(os.path.join(ICONS, "icon-512.png"), 512, 512, logo)
png(os.path.join(ICONS, "icon-maskable-512.png"), 512, 512, maskable_icon)
