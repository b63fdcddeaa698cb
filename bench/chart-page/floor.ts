// The floor of the chart benchmark: a bare canvas of the chart's size at the device's pixel ratio,
// filled with one colour in one animation frame per pointer move while a button is down. What it
// costs is the browser's part of any full redraw at that size (the fill and handing the pixels to
// the compositor), which neither chart can go below while it repaints its whole canvas.
import { chartSize } from './params';

const ratio = window.devicePixelRatio || 1;
const root = document.getElementById('root') as HTMLElement;
const canvas = document.createElement('canvas');
canvas.dataset.testid = 'candle-chart';
canvas.width = Math.round(chartSize.width * ratio);
canvas.height = Math.round(chartSize.height * ratio);
canvas.style.width = `${chartSize.width}px`;
canvas.style.height = `${chartSize.height}px`;
canvas.style.display = 'block';
root.appendChild(canvas);
const ctx = canvas.getContext('2d', { alpha: false });

let frame = 0;
let shade = 0;
canvas.addEventListener('mousemove', (e) => {
  if (e.buttons === 0 || frame !== 0 || !ctx) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    shade = (shade + 1) % 8;
    ctx.fillStyle = `rgb(10, 14, ${19 + shade})`;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  });
});

(window as unknown as { __ready: boolean }).__ready = true;
