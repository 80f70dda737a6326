import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 412, height: 860 } });
await p.goto('http://127.0.0.1:8390/');
await p.waitForTimeout(3000);
const out = await p.evaluate(() => {
  const row = document.querySelector('[aria-label="The Community Garden reopens after a year of repairs"]');
  const container = row.parentElement;
  const rects = [];
  const walk = (el, d) => { const r = el.getBoundingClientRect(); const cs = getComputedStyle(el);
    rects.push(`${'  '.repeat(d)}${el.tagName} ${el.getAttribute('role')||''} ${el.getAttribute('aria-label')||''} [${r.x},${r.y},${r.width}x${r.height}] font=${cs.fontFamily} ${cs.fontSize} lh=${cs.lineHeight} color=${cs.color} bg=${cs.backgroundColor} ${el.childNodes.length && el.childNodes[0].nodeType===3 ? JSON.stringify(el.textContent.slice(0,40)) : ''}`);
    for (const c of el.children) walk(c, d+1); };
  walk(container.parentElement, 0);
  const cats = document.querySelector('[aria-label="Categories"]');
  walk(cats, 0);
  return rects.join('\n');
});
console.log(out);
await b.close();
