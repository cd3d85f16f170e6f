// The built rules page in the real Chromium: the scheduled start, the notifications and the time zone, and
// the body of every save they send.
import { describe, expect, it } from 'vitest';
import { until } from '../shell/wait.fixture';
import { pickStart } from './start-picker.fixture';
import { server, page, type Setup, open, shot, workflowBodies, preferenceBodies, card, texts } from './rules-window.fixture';
import { pressControl } from '../../../test/harness/press-control';

describe('the scheduled start', () => {
  const setup: Setup = { features: { scheduledStart: true } };
  // A function and not a stored locator, because page is replaced by each open and the lookup has
  // to use the current one.
  const schedule = () => card('Start later').getByRole('button', { name: 'Schedule start' });

  const pick = (at: number) => pickStart(page, card('Start later'), at);

  it('accepts a start at the earliest minute allowed and refuses one a minute earlier', async () => {
    await open(setup);
    // Rounding up puts the start at least six and less than seven minutes ahead, so typing it in
    // does not push it under the five-minute limit. At 10:00:30 the result is 10:07:00.
    const soon = Math.ceil((Date.now() + 6 * 60_000) / 60_000) * 60_000;
    await pick(soon);
    expect(await schedule().isEnabled()).toBe(true);
    await shot('start-picked-en');
    await schedule().click();
    // The click does not wait for the request, so the recorded calls are read once one has
    // arrived.
    await until(() => workflowBodies().length === 1);
    // The exact millisecond value shows that the day and time typed in the page's zone came back
    // as the same instant.
    expect(workflowBodies()).toEqual([{ action: 'schedule', activateAt: soon }]);
    await card('Start later').getByRole('button', { name: 'Cancel start' }).waitFor();

    server.reset();
    // This open builds a new state from the fixture, so the start scheduled above is not carried
    // over and the picker is offered again.
    await open(setup);
    // Rounding down keeps this start at most four minutes ahead, below the limit whatever the
    // current second. At 10:00:30 it is 10:04:00.
    await pick(Math.floor((Date.now() + 4 * 60_000) / 60_000) * 60_000);
    await card('Start later').getByText('Choose a start time between 5 minutes and 90 days from now.').waitFor();
    expect(await schedule().isDisabled()).toBe(true);
  });

  it('offers no picker while the sync runs', async () => {
    // The flag keeps the card visible while enabled: true turns canSchedule off, so the card
    // explains itself in place of the picker.
    await open({ ...setup, answer: { enabled: true } }, 'de');
    expect(await card('Später starten').innerText()).toContain('Du kannst einen Start planen, solange das Teilen gestoppt und die Einrichtung abgeschlossen ist.');
    // Zero buttons covers the cancel button too, since this route holds no start.
    expect(await card('Später starten').getByRole('button').count()).toBe(0);
  });
});

describe('notifications and the time zone', () => {
  it('switches the e-mails off', async () => {
    // The fixture's default route has e-mails on, so a single press has to send false.
    await open({ features: { alertEmails: true } }, 'de');
    await shot('email-de');
    await pressControl(card('Benachrichtigungen').getByRole('switch'));
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { notifications: { email: false } } }]);
  });

  it('sends nothing when the stored zone is picked, and the picked zone otherwise', async () => {
    await open({ route: { timezone: 'Europe/Paris' } });
    const select = card('Time zone').getByRole('button', { name: /Time zone/ });
    expect(await select.innerText()).toContain('Europe/Paris');
    await select.click();
    // The stored zone leads the list, followed by UTC and then the remaining zones from
    // Africa/Abidjan on.
    expect((await texts(page.getByRole('option'))).slice(0, 3)).toEqual(['Europe/Paris', 'UTC', 'Africa/Abidjan']);
    await page.getByRole('option', { name: 'Europe/Paris' }).click();
    // A request that must not happen gives nothing to wait for. The pause leaves time for a wrong
    // save to reach the server before the calls are checked.
    await page.waitForTimeout(200);
    expect(preferenceBodies()).toEqual([]);
    // Paris keeps Berlin's clock all year, so the device button stays away.
    expect(await card('Time zone').getByRole('button', { name: /^Use this device/ }).count()).toBe(0);
    await select.click();
    await page.getByRole('option', { name: 'UTC' }).click();
    await until(() => preferenceBodies().length === 1);
    expect(preferenceBodies()).toEqual([{ timezone: 'UTC' }]);
  });

  it('offers the device zone while the stored one keeps another clock', async () => {
    // Lagos stays at UTC+1 all year while Berlin moves to UTC+2 in summer. The button therefore
    // has to show in winter as well, when both clocks read the same.
    await open({ route: { timezone: 'Africa/Lagos' } });
    await card('Time zone').getByRole('button', { name: 'Use this device’s time zone (Europe/Berlin)' }).click();
    await until(() => preferenceBodies().length === 1);
    expect(preferenceBodies()).toEqual([{ timezone: 'Europe/Berlin' }]);
  });
});
