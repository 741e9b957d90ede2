// Page-side measuring code, added to every page before the app loads. It is a plain text so that no compiler helper
// ends up in it. `__bench.arm(spec)` starts a measurement at the next pointer press; `__bench.until()` resolves with
// the ms from that press until the page shows what `spec` describes, laid out (a forced layout in the same turn).
//
// spec: { present: sel } | { absent: sel } | { textChanged: sel } | { textIn: [sel, text] }
//     | { attr: [sel, name, value] } | { any: [spec, ...] } | { all: [spec, ...] }
export const PROBE = String.raw`
(() => {
  const B = { armed: false, t0: null, spec: null, baseline: new Map(), done: null, observer: null };
  const q = (sel) => document.querySelector(sel);
  const text = (sel) => (q(sel) ? q(sel).textContent : null);
  const specSelectors = (spec) =>
    spec.any || spec.all ? (spec.any || spec.all).flatMap(specSelectors) : spec.textChanged ? [spec.textChanged] : [];
  const met = (spec) => {
    if (spec.any) return spec.any.some(met);
    if (spec.all) return spec.all.every(met);
    if (spec.present) return q(spec.present) !== null;
    if (spec.absent) return q(spec.absent) === null;
    if (spec.textChanged) return text(spec.textChanged) !== B.baseline.get(spec.textChanged);
    if (spec.textIn) return (text(spec.textIn[0]) || '').includes(spec.textIn[1]);
    if (spec.attr) {
      const el = q(spec.attr[0]);
      return el !== null && el.getAttribute(spec.attr[1]) === spec.attr[2];
    }
    throw new Error('unknown spec ' + JSON.stringify(spec));
  };
  const finish = () => {
    if (!B.armed || B.t0 === null || !met(B.spec)) return;
    document.body.getBoundingClientRect();
    const ms = performance.now() - B.t0;
    B.armed = false;
    B.observer.disconnect();
    B.done(ms);
  };
  const press = () => {
    if (B.armed && B.t0 === null) {
      B.t0 = performance.now();
      // A result that is already there before the press would be a wrong spec, not a fast tap.
      if (met(B.spec)) {
        B.armed = false;
        B.fail(new Error('already met before the press: ' + JSON.stringify(B.spec)));
      }
    }
  };
  addEventListener('pointerdown', press, true);
  addEventListener('mousedown', press, true);
  B.arm = (spec) => {
    if (B.observer) B.observer.disconnect();
    B.spec = spec;
    B.t0 = null;
    B.baseline = new Map(specSelectors(spec).map((sel) => [sel, text(sel)]));
    B.result = new Promise((resolve, reject) => {
      B.done = resolve;
      B.fail = reject;
    });
    B.observer = new MutationObserver(finish);
    B.observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    B.armed = true;
  };
  B.until = (timeoutMs) =>
    Promise.race([
      B.result,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('timed out waiting for ' + JSON.stringify(B.spec))), timeoutMs),
      ),
    ]);
  window.__bench = B;
})();
`;
