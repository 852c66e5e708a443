/* global __dirname */
// Draws the how-to guide's pictures (assets/guide/<id>.png): a phone screen with a simple motif for each
// section. Plain shapes rasterised here with 3×3 samples per pixel, so no drawing tool is needed.
// Run from the repository root: node assets/source/guide/make.js
const fs = require('fs')
const path = require('path')
const { PNG } = require('pngjs')

const W = 640
const H = 400
const S = 3
const GREEN = '#2DAE5B'
const DARK = '#1F3B2C'
const AMBER = '#F59E0B'
const SOFT = '#E7F6EC'
const LINE = '#C9D6CE'
const WHITE = '#FFFFFF'
const RED = '#D64545'
const BLUE = '#2F5BCC'

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

// A shape: a bounding box and a test of whether a point lies inside.
const roundRect = (x, y, w, h, r, color) => ({
  box: [x, y, x + w, y + h],
  color,
  inside(px, py) {
    const cx = Math.min(Math.max(px, x + r), x + w - r)
    const cy = Math.min(Math.max(py, y + r), y + h - r)
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r && px >= x && px <= x + w && py >= y && py <= y + h
  },
})
const rect = (x, y, w, h, color) => roundRect(x, y, w, h, 0.001, color)
const circle = (cx, cy, r, color) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  color,
  inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
})
const ring = (cx, cy, r, width, color) => ({
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  color,
  inside(px, py) {
    const d = Math.hypot(px - cx, py - cy)
    return d >= r - width / 2 && d <= r + width / 2
  },
})
function segDist(px, py, x1, y1, x2, y2) {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - x1 - t * dx, py - y1 - t * dy)
}
const polyline = (points, width, color) => {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs) - width, Math.min(...ys) - width, Math.max(...xs) + width, Math.max(...ys) + width],
    color,
    inside(px, py) {
      for (let i = 1; i < points.length; i++) {
        if (segDist(px, py, ...points[i - 1], ...points[i]) <= width / 2) return true
      }
      return false
    },
  }
}
const polygon = (points, color) => {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    color,
    inside(px, py) {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}
const strokeRect = (x, y, w, h, r, width, color) => [
  roundRect(x, y, w, h, r, color),
  roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0.001, r - width), WHITE),
]

// Motifs.
const frame = () => [
  rect(0, 0, W, H, SOFT),
  roundRect(200, 16, 240, 368, 28, DARK),
  roundRect(212, 40, 216, 320, 10, WHITE),
  roundRect(212, 40, 216, 40, 10, GREEN),
  rect(212, 64, 216, 16, GREEN),
  circle(320, 28, 4, '#3C5A48'),
]
const lines = (x, y, n, w = 150, step = 22) =>
  Array.from({ length: n }, (_, i) => roundRect(x, y + i * step, w - (i % 2) * 40, 10, 5, LINE))
const button = (y, color = GREEN) => [roundRect(236, y, 168, 34, 8, color)]
function boxes(n, y, filled) {
  const w = 26
  const gap = 6
  const x0 = 320 - (n * w + (n - 1) * gap) / 2
  return Array.from({ length: n }, (_, i) => {
    const x = x0 + i * (w + gap)
    const out = strokeRect(x, y, w, 34, 6, 3, i < filled ? GREEN : LINE)
    if (i < filled) out.push(circle(x + w / 2, y + 17, 5, DARK))
    return out
  }).flat()
}
const clock = (cx, cy, r) => [
  circle(cx, cy, r, WHITE),
  ring(cx, cy, r, 6, GREEN),
  polyline(
    [
      [cx, cy],
      [cx, cy - r * 0.6],
    ],
    6,
    DARK,
  ),
  polyline(
    [
      [cx, cy],
      [cx + r * 0.45, cy + r * 0.2],
    ],
    6,
    DARK,
  ),
]
const table = (cx, cy) => [
  roundRect(cx - 80, cy - 45, 160, 90, 12, '#7A4A22'),
  roundRect(cx - 68, cy - 33, 136, 66, 6, GREEN),
  ...[RED, AMBER, BLUE, '#111111', RED].map((c, i) => circle(cx - 30 + i * 15, cy + (i % 2) * 10 - 5, 7, c)),
]
function calendar(cx, cy, check = false) {
  const out = [
    ...strokeRect(cx - 70, cy - 50, 140, 110, 10, 4, GREEN),
    roundRect(cx - 70, cy - 50, 140, 28, 10, GREEN),
    ...Array.from({ length: 8 }, (_, i) =>
      roundRect(cx - 60 + (i % 4) * 32, cy - 10 + Math.floor(i / 4) * 26, 24, 18, 3, i === 5 ? AMBER : LINE),
    ),
  ]
  if (check)
    out.push(
      polyline(
        [
          [cx + 30, cy + 70],
          [cx + 42, cy + 82],
          [cx + 66, cy + 54],
        ],
        8,
        GREEN,
      ),
    )
  return out
}
const bars = (x, y, heights, color = GREEN) =>
  heights.map((h, i) => roundRect(x + i * 30, y - h, 20, h, 4, i % 2 === 0 ? color : AMBER))
const person = (cx, cy, color = GREEN) => [
  circle(cx, cy, 14, color),
  roundRect(cx - 22, cy + 18, 44, 26, 13, color),
]
function gear(cx, cy, r) {
  const teeth = []
  for (let a = 0; a < 360; a += 45) {
    const t = (a * Math.PI) / 180
    teeth.push(
      polyline(
        [
          [cx, cy],
          [cx + Math.sin(t) * (r + 10), cy - Math.cos(t) * (r + 10)],
        ],
        14,
        DARK,
      ),
    )
  }
  return [...teeth, circle(cx, cy, r, DARK), circle(cx, cy, r * 0.4, WHITE)]
}
const cash = (x, y) => [
  ...[0, 1, 2].flatMap((i) => [
    roundRect(x + i * 8 - 3, y - i * 8 - 3, 116, 62, 8, WHITE),
    roundRect(x + i * 8, y - i * 8, 110, 56, 6, GREEN),
  ]),
  circle(x + 71, y - 4, 14, WHITE),
]

const PICTURES = {
  signin: [...boxes(6, 150, 4), ...button(220), ...lines(246, 280, 2, 148)],
  shift: [...clock(320, 190, 60), ...button(280)],
  startgame: [...table(320, 170), ...button(260), ...lines(246, 312, 1, 148)],
  running: [
    ...table(320, 150),
    ...clock(300, 265, 30),
    roundRect(350, 245, 10, 40, 3, RED),
    roundRect(366, 245, 10, 40, 3, RED),
  ],
  canteen: [
    polygon(
      [
        [270, 140],
        [340, 140],
        [332, 250],
        [278, 250],
      ],
      AMBER,
    ),
    ring(350, 182, 18, 8, AMBER),
    ...button(280),
  ],
  khata: [...strokeRect(250, 110, 140, 200, 8, 4, GREEN), ...lines(266, 140, 7, 108)],
  checkout: [
    polygon(
      [
        [250, 100],
        [350, 100],
        [350, 290],
        [338, 280],
        [326, 290],
        [314, 280],
        [302, 290],
        [290, 280],
        [278, 290],
        [266, 280],
        [250, 290],
      ],
      LINE,
    ),
    polygon(
      [
        [253, 103],
        [347, 103],
        [347, 284],
        [338, 276],
        [326, 286],
        [314, 276],
        [302, 286],
        [290, 276],
        [278, 286],
        [266, 276],
        [253, 284],
      ],
      WHITE,
    ),
    ...lines(262, 120, 6, 76),
    ...cash(300, 262),
  ],
  closing: [
    ...bars(250, 290, [60, 120, 90, 150, 70]),
    circle(390, 120, 22, AMBER),
    circle(400, 112, 20, WHITE),
  ],
  expenses: [
    roundRect(250, 140, 140, 100, 14, DARK),
    roundRect(340, 170, 58, 40, 10, AMBER),
    circle(358, 190, 7, DARK),
    ...button(280),
  ],
  leave: [...calendar(320, 170), ...button(290)],
  more: [
    ...gear(280, 170, 30),
    roundRect(340, 152, 64, 34, 17, GREEN),
    circle(387, 169, 13, WHITE),
    ...lines(246, 240, 4, 148),
  ],
  o_home: [...bars(250, 250, [80, 130, 60, 150, 100]), ...lines(246, 280, 3, 148)],
  o_employees: [
    ...person(270, 150),
    ...person(320, 150, AMBER),
    ...person(370, 150),
    ...lines(246, 240, 4, 148),
  ],
  o_shifts: [...clock(270, 150, 36), ...calendar(350, 230)],
  o_attendance: Array.from({ length: 5 }, (_, i) => [
    ...strokeRect(246, 110 + i * 44, 24, 24, 4, 3, GREEN),
    polyline(
      [
        [251, 122 + i * 44],
        [257, 128 + i * 44],
        [266, 116 + i * 44],
      ],
      4,
      GREEN,
    ),
    roundRect(282, 116 + i * 44, 110, 12, 6, LINE),
  ]).flat(),
  o_payroll: [...cash(260, 180), ...person(330, 260, AMBER), ...lines(362, 270, 2, 50)],
  o_leave: [...calendar(320, 170, true), ...button(300)],
  o_sales: [
    polyline(
      [
        [240, 270],
        [280, 220],
        [320, 240],
        [360, 160],
        [400, 180],
      ],
      8,
      GREEN,
    ),
    ...bars(250, 330, [20, 30, 25, 40, 30], AMBER),
    ...lines(246, 100, 2, 148),
  ],
  o_khata: [
    roundRect(246, 110, 70, 190, 6, GREEN),
    roundRect(324, 110, 70, 190, 6, AMBER),
    ...lines(256, 140, 6, 50),
  ],
  o_settings: [...gear(320, 165, 38), ...lines(246, 250, 4, 148)],
}

function render(shapes) {
  const png = new PNG({ width: W, height: H })
  const acc = new Float32Array(W * H * 3)
  const cols = shapes.map((s) => rgb(s.color))
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const sum = [0, 0, 0]
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const px = x + (sx + 0.5) / S
          const py = y + (sy + 0.5) / S
          let c = [255, 255, 255]
          for (let i = shapes.length - 1; i >= 0; i--) {
            const b = shapes[i].box
            if (px < b[0] || px > b[2] || py < b[1] || py > b[3]) continue
            if (shapes[i].inside(px, py)) {
              c = cols[i]
              break
            }
          }
          sum[0] += c[0]
          sum[1] += c[1]
          sum[2] += c[2]
        }
      }
      const o = (y * W + x) * 3
      for (let k = 0; k < 3; k++) acc[o + k] = sum[k] / (S * S)
    }
  }
  for (let i = 0; i < W * H; i++) {
    png.data[i * 4] = Math.round(acc[i * 3])
    png.data[i * 4 + 1] = Math.round(acc[i * 3 + 1])
    png.data[i * 4 + 2] = Math.round(acc[i * 3 + 2])
    png.data[i * 4 + 3] = 255
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 })
}

const out = path.join(__dirname, '..', '..', 'guide')
fs.mkdirSync(out, { recursive: true })
for (const [name, shapes] of Object.entries(PICTURES)) {
  fs.writeFileSync(path.join(out, `${name}.png`), render([...frame(), ...shapes]))
}
