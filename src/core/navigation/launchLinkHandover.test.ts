/*
 * Checks that a launch link is delivered only once three conditions meet, in whatever order they
 * arrive: a link is pending, a handler is attached and a portal has been shown. Each of `offer`,
 * `portalShown` and `attach` retries the delivery, and a delivery clears the pending link, so
 * repeats find nothing to hand over.
 */
import { MemoryAppLinks } from '@/platform/testing/MemoryAppLinks';

import { LaunchLinkHandover, launchLinkHandover } from './launchLinkHandover';

const visitors = 'https://portal.example/site/visitors?id=3';
const services = 'https://portal.example/site/services';

/**
 * Attaches the recording handler first, so in cases using this helper only the link and the shown
 * portal remain to be supplied.
 */
function handoverWithLog() {
  const handover = new LaunchLinkHandover();
  const handed: string[] = [];
  handover.attach((link) => handed.push(link));
  return { handover, handed };
}

describe('LaunchLinkHandover', () => {
  it('keeps a launch link that comes before any portal until a portal has shown its first page', () => {
    const { handover, handed } = handoverWithLog();
    handover.offer(visitors);
    expect(handed).toEqual([]);
    handover.portalShown();
    expect(handed).toEqual([visitors]);
  });

  it('hands the launch link over once, however often the platform reports it again', () => {
    const { handover, handed } = handoverWithLog();
    handover.portalShown();
    handover.offer(visitors);
    // Equal to the last link seen, so it is ignored before it can become pending again.
    handover.offer(visitors);
    handover.portalShown();
    handover.offer(visitors);
    expect(handed).toEqual([visitors]);
  });

  it('a later portal (after signing out and in again) gets nothing more', () => {
    const { handover, handed } = handoverWithLog();
    handover.offer(visitors);
    handover.portalShown();
    handover.portalShown();
    expect(handed).toEqual([visitors]);
  });

  it('hands over a different launch link, as when the app is launched anew by another link', () => {
    const { handover, handed } = handoverWithLog();
    handover.portalShown();
    handover.offer(visitors);
    // Only the last link is remembered for comparison; this one differs, so it becomes pending and
    // goes out at once.
    handover.offer(services);
    handover.offer(services);
    expect(handed).toEqual([visitors, services]);
  });

  // Both values are falsy, so `offer` returns without touching the remembered or pending link.
  it.each([null, ''])('hands over nothing for a launch without a link (%p)', (link) => {
    const { handover, handed } = handoverWithLog();
    handover.portalShown();
    handover.offer(link);
    expect(handed).toEqual([]);
  });

  it('keeps the link while nobody takes it, and gives it to the next taker once', () => {
    const handover = new LaunchLinkHandover();
    const first: string[] = [];
    const detach = handover.attach((link) => first.push(link));
    detach();
    handover.portalShown();
    // The portal is shown but the handler is detached, so the link stays pending.
    handover.offer(visitors);
    const second: string[] = [];
    handover.attach((link) => second.push(link));
    // The first of these two attachments already took the link; the second replaces the handler
    // and finds nothing pending.
    handover.attach((link) => second.push(link));
    expect(first).toEqual([]);
    expect(second).toEqual([visitors]);
  });

  // Handovers are looked up by the service object itself, so two separate instances never share
  // one.
  it('is one handover per app-links service', () => {
    const appLinks = new MemoryAppLinks();
    expect(launchLinkHandover(appLinks)).toBe(launchLinkHandover(appLinks));
    expect(launchLinkHandover(new MemoryAppLinks())).not.toBe(launchLinkHandover(appLinks));
  });
});
