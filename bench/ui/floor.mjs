// The harness's own floor: the same taps, timed the same way, on a page that does almost
// nothing — a plain list of `count` entries and a plain "Next turn" button whose click moves
// `aria-current` to the next entry and writes whose turn it is in a footer. What this costs is
// the browser routing the input and drawing a frame at CPU 4×, with no app in it: the part of
// every figure of the battlefield that no change to the app can win. Measured for each kind of
// input, because they are routed differently: a touch goes through the gesture recogniser and
// reaches the page a frame later than a mouse-type press does.
import { newPhoneContext } from './measure.mjs';
import { INPUTS, centreOf, installTapTimer, tapFigures, timedTaps, TURN_TAPS } from './battlefield.mjs';

const page = (count) => `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 16px sans-serif; } ol { margin: 0; padding: 0 0 72px; list-style: none; }
li { padding: 12px; border-bottom: 1px solid #ddd; } li[aria-current="true"] { background: #e8f0fe; }
footer { position: fixed; left: 0; right: 0; bottom: 0; display: flex; align-items: center; gap: 8px; padding: 8px; background: #fff; }
#turn { flex: 1; } button { min-width: 56px; min-height: 48px; }</style>
<ol>${Array.from({ length: count }, (_, i) => `<li><h2>Entry ${i + 1}</h2><span>HP ${20 + i}</span></li>`).join('')}</ol>
<footer><span aria-live="polite" id="turn"></span><button type="button" id="next">Next turn</button></footer>
<script>
  const items = [...document.querySelectorAll('li')];
  let at = -1;
  document.getElementById('next').addEventListener('click', () => {
    if (at >= 0) items[at].removeAttribute('aria-current');
    at = (at + 1) % items.length;
    items[at].setAttribute('aria-current', 'true');
    document.getElementById('turn').textContent = items[at].querySelector('h2').textContent;
  });
</script>`;

/** `taps` taps on the plain page's "Next turn" with the given kind of input (see `INPUTS`, or `driver`). */
export async function measureFloor(browser, { count = 30, taps = TURN_TAPS, input = 'touch' } = {}) {
  const context = await newPhoneContext(browser);
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await tab.setContent(page(count));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.evaluate(installTapTimer, ['#next', { attribute: 'aria-current', value: 'true' }]);
    const button = tab.locator('#next');
    // `driver`: the test driver's own tap, as the damage bench taps Accept (it listens to the
    // tap's events in the page, which makes the browser wait for the page's touch handling).
    const send = input === 'driver' ? () => button.tap() : INPUTS[input];
    const tap = timedTaps(cdp, send, await centreOf(button));
    for (let i = 0; i < taps; i++) await tap();
    return await tapFigures(tab);
  } finally {
    await context.close();
  }
}
