import { BASE, newContext, resetBackend, runBenchmark, signedInProfile, storeProfile } from './bench_support';
import { COUNT_COMMITS } from './clock_tick';
runBenchmark(200, async (launch) => {
  const browser = await launch();
  await resetBackend(true);
  const context = await newContext(browser);
  await storeProfile(context, await signedInProfile());
  await context.addInitScript(COUNT_COMMITS
    .replace('const t0 = performance.now();\n      const current', 'const t0 = (window.__t0 = performance.now());\n      const current')
    .replace('finally {\n        inCallback = false;', 'finally {\n        inCallback = false; (window.__ends ??= []).push(performance.now() - t0);')
    .replace('onCommitFiberRoot(_id, root) {', 'onCommitFiberRoot(_id, root) { (window.__commits ??= []).push(performance.now() - window.__t0);'));
  await context.addInitScript(`(() => {
    const acc = (window.__acc = {});
    const wrap = (obj, name, kind) => {
      const d = Object.getOwnPropertyDescriptor(obj, name);
      const f = d[kind];
      const g = function () { const t = performance.now(); try { return f.apply(this, arguments); } finally { acc[name] = (acc[name] || 0) + performance.now() - t; } };
      Object.defineProperty(obj, name, { ...d, [kind]: g });
    };
    wrap(Node.prototype, 'nodeValue', 'set');
    wrap(Document.prototype, 'activeElement', 'get');
    wrap(Window.prototype, 'getSelection', 'value');
    wrap(Node.prototype, 'contains', 'value');
    wrap(Node.prototype, 'ownerDocument', 'get');
  })()`);
  await context.route(`${BASE}/`, async (route) => {
    const r = await route.fetch();
    await route.fulfill({ response: r, headers: { ...r.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'credentialless' } });
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByTestId('renting-clock').waitFor({ timeout: 30_000 });
  console.log('isolated', await page.evaluate(() => crossOriginIsolated));
  await page.waitForTimeout(15000);
  await page.evaluate(`(() => { window.__bench.ticks = []; for (const k in window.__acc) window.__acc[k] = 0; window.__commits = []; window.__ends = []; })()`);
  await page.waitForTimeout(30000);
  const t: { ms: number }[] = await page.evaluate(() => (window as any).__bench.ticks);
  const show = (xs: number[]) => { xs = [...xs].sort((a, b) => a - b); return `${xs.length} mean ${(xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(3)} median ${xs[xs.length >> 1].toFixed(3)} min ${xs[0].toFixed(3)}`; };
  console.log('ticks', show(t.map((x) => x.ms)));
  console.log('commit at', show(await page.evaluate(() => (window as any).__commits)));
  console.log('callback end', show(await page.evaluate(() => (window as any).__ends)));
  console.log('dom per tick', JSON.stringify(await page.evaluate(() => Object.fromEntries(Object.entries((window as any).__acc).map(([k, v]: any) => [k, +(v / 30).toFixed(4)])))));
  console.log(await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="renting-clock"]');
    const tn = el.querySelector('span').firstChild;
    const time = (node, n) => { const t = performance.now(); for (let i = 0; i < n; i++) node.nodeValue = String(i % 60).padStart(2, '0') + ':00:00'; return ((performance.now() - t) / n * 1000).toFixed(2) + ' us'; };
    const free = document.createTextNode('x');
    const div = document.createElement('div'); div.appendChild(document.createTextNode('y')); document.body.appendChild(div);
    let depth = 0; for (let e = el; e; e = e.parentElement) depth++;
    return JSON.stringify({ depth, clockWarm: time(tn, 2000), detached: time(free, 2000), bodyDiv: time(div.firstChild, 2000), clockOnce: time(tn, 1) });
  })()`));
  await context.close();
});
