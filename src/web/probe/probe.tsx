// A test page for the window tests: the adaptation and the request layer as the pages get them,
// plus a few kit pieces whose contracts need real layout.
import '../shell/desktop/install';
import '../styles.css';
import { createRoot } from 'react-dom/client';
import { RequestError, callApi, errorKey } from '../kit/request';
import { ChoiceCard } from '../kit/choice-fields';
import { Slider } from '../kit/number-fields';
import { Tabs } from '../kit/tabs';
import { desktopLanguage, isOffline, signedInUserId } from '../shell/desktop';

/**
 * Exposes the request and desktop functions on window.probe and renders kit samples at fixed
 * widths, so that a test can call the former and measure the latter. The counters are objects
 * because the probe shares their reference: a test reads the current count, where a plain number
 * would have been copied once at its starting value.
 */
const offlineEvents = { count: 0 };
window.addEventListener('desktop-offline', () => offlineEvents.count++);
const visibilityChanges = { count: 0 };
document.addEventListener('visibilitychange', () => visibilityChanges.count++);

Object.assign(window, {
  probe: { callApi, RequestError, errorKey, desktopLanguage, isOffline, signedInUserId, offlineEvents, visibilityChanges },
});

/**
 * Values are the lower-cased labels, so "Story" becomes "story", the value both tab rows select.
 */
const tiles = ['Story', 'Reel', 'Post', 'Carousel', 'Short'].map((label) => ({ value: label.toLowerCase(), label, picture: <span className="block size-6 bg-sunken" /> }));

/**
 * The same five tabs appear at 320 and 720 pixels, and the slider with and without a custom track.
 * The change handlers do nothing, so the values stay as given whatever is pressed.
 */
function Samples() {
  return (
    <div>
      <div data-testid="narrow" style={{ width: 320 }}>
        <Tabs label="Narrow" value="story" onChange={() => {}} tabs={tiles} />
      </div>
      <div data-testid="wide" style={{ width: 720 }}>
        <Tabs label="Wide" value="story" onChange={() => {}} tabs={tiles} />
      </div>
      <div data-testid="framed" style={{ width: 400 }}>
        <Slider label="Frames" value={2} max={10} onChange={() => {}} track={<div className="h-full bg-sunken" />} />
      </div>
      <div data-testid="plain" style={{ width: 400 }}>
        <Slider label="Plain" value={2} max={10} onChange={() => {}} />
      </div>
      <div style={{ width: 400 }}>
        <ChoiceCard label="Card" checked onChange={() => {}}>
          <span>Text</span>
        </ChoiceCard>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Samples />);
