/*
 * Checks the French wording of the inbox and the counts behind the alert settings as plain
 * functions, with no rendering or server. The cases sit mostly on the edges: one against many, an
 * unknown summary, equal counts, and a list just at or just under its cap. The settings cases
 * check how a switch moved on the screen combines with the server's answer.
 */
import { alertingCount, alertingMeterValue, positionOf, type ProjectAlertSubscription } from './alertSettingsView';
import {
  cappedListCaption,
  dayMarkLabel,
  inboxSubtitle,
  markAllLabel,
  markAllMessage,
  markLoadedLabel,
  partialListCaption,
  receivedSeverities,
  showsMarkAll,
  summarySpokenLabel,
  unreadMeterValue,
} from './inboxWording';

const summary = (unread: number, total: number) => ({ unread, total, bySeverity: {} });

describe('inbox wording', () => {
  // An unknown summary gives no subtitle at all, which must differ from zero unread: the screen
  // may not claim that everything is up to date before it knows.
  it.each([
    [undefined, undefined],
    [summary(0, 4), 'Tout est à jour'],
    [summary(1, 4), '1 non lue'],
    [summary(7, 9), '7 non lues'],
  ])('subtitle of %j', (value, subtitle) => {
    expect(inboxSubtitle(value)).toBe(subtitle);
  });

  it.each([
    [1, 'Marquer 1 alerte comme lue', 'Marquer les 1 alerte de cette journée comme lue'],
    [100, 'Marquer 100 alertes comme lues', 'Marquer les 100 alertes de cette journée comme lues'],
  ])('mark buttons for %i alerts', (count, loaded, day) => {
    expect(markLoadedLabel(count)).toBe(loaded);
    expect(dayMarkLabel(count)).toBe(day);
  });

  it('offers to mark the whole mailbox only when unread alerts are not loaded', () => {
    // 150 unread against 100 loaded leaves 50 out of reach of the other buttons, and the message
    // must name those 50 rather than the 150.
    expect(showsMarkAll(summary(150, 300), 100)).toBe(true);
    expect(markAllLabel(150)).toBe('Tout marquer comme lu (150)');
    expect(markAllMessage(150, 100)).toMatch(/^50 alertes non lues ne sont pas chargées /);
    expect(markAllMessage(150, 100)).toMatch(/cela ne se défait pas\.$/);
    // Equal counts mean every unread alert is loaded, so the offer disappears; the comparison is
    // strict.
    expect(showsMarkAll(summary(60, 300), 60)).toBe(false);
    expect(showsMarkAll(undefined, 0)).toBe(false);
  });

  it.each([
    [1, 4, false, '1 non lue sur 4 reçues. Déplier le détail par gravité.', '1 non lue sur 4 reçues'],
    [2, 4, true, '2 non lues sur 4 reçues. Replier le détail par gravité.', '2 non lues sur 4 reçues'],
  ])('summary of %i unread over %i', (unread, total, expanded, spoken, meter) => {
    expect(summarySpokenLabel(unread, total, expanded)).toBe(spoken);
    expect(unreadMeterValue(unread, total)).toBe(meter);
  });

  it('keeps the severities received, in severity order', () => {
    // The counts are given with info first to show that the order comes from the severity list,
    // not from the object's keys. The missing warning is left out rather than shown as 0.
    const counts = receivedSeverities({ unread: 0, total: 5, bySeverity: { info: 3, critical: 2 } });
    expect(counts).toEqual([
      { severity: 'critical', count: 2 },
      { severity: 'info', count: 3 },
    ]);
  });

  it('says when the list shows part of the mailbox', () => {
    expect(partialListCaption(100, 240)).toMatch(/^La liste ci-dessous en montre 100 sur 240\.$/);
    expect(partialListCaption(12, 12)).toBeNull();
    // Exactly 100 rows already counts as capped, since the list cannot tell a full mailbox of 100
    // from a longer one; 99 proves that nothing was cut.
    expect(cappedListCaption(100)).toBe("La liste ci-dessous s'arrête aux 100 plus récentes.");
    expect(cappedListCaption(99)).toBeNull();
  });
});

describe('alert settings', () => {
  const entry = (projectId: string, following: boolean, alwaysAlerted = false): ProjectAlertSubscription => ({
    projectId,
    name: projectId,
    following,
    alwaysAlerted,
  });

  it('counts an always-alerting project whatever its switch, and a moved switch over the server', () => {
    const entries = [entry('a', false, true), entry('b', true), entry('c', false)];
    expect(alertingCount(entries, {})).toBe(2);
    expect(alertingMeterValue(2, 3)).toBe('2 sur 3 projets');
    // Alerting without a choice does not move the switch: the project is counted, yet its position
    // still reads off.
    expect(positionOf(entries[0], {})).toBe(false);
    // Project a always counts, b is switched off and c on, so the total stays at 2 although its
    // members changed.
    expect(alertingCount(entries, { b: false, c: true })).toBe(2);
    expect(alertingCount(entries, { c: true })).toBe(3);
  });

  it.each([
    [true, '1 sur 1 projet'],
    [false, '0 sur 1 projet'],
  ])('reads a single followed=%p entry', (following, value) => {
    // The noun follows the number of projects, not the number alerting, so 0 out of 1 stays
    // singular.
    const entries = [entry('a', following)];
    expect(alertingMeterValue(alertingCount(entries, {}), entries.length)).toBe(value);
  });
});
