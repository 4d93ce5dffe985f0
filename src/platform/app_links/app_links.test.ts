/*
 * Pins down who receives a link from `AppLinkSource`. The link that started the app comes from the
 * reader function given to the constructor and is handed out once, to a single listener, waiting
 * if nobody listens yet. Links passed to `open` while the app runs go to all current listeners.
 * `listen` returns the function that stops listening.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppLinkSource } from '@/platform/app_links';

const LINK = 'https://www.tovaro.demo/kids-activities/aquaventure-waterpark-1207';
/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved read has been
 * delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the link that started the app', () => {
  it('goes to one listener, not to every intake that listens', async () => {
    const source = new AppLinkSource(async () => LINK);
    const root = vi.fn();
    const dashboard = vi.fn();
    source.listen(root);
    source.listen(dashboard);
    await settle();
    // Listening again after the delivery must not bring the link back.
    source.listen(dashboard);
    await settle();
    expect(root).toHaveBeenCalledExactlyOnceWith(LINK);
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('goes to the next listener still listening when the first has stopped', async () => {
    // Keeps the promise's resolver, so the test decides when the read finishes.
    let read!: (url: string) => void;
    const source = new AppLinkSource(() => new Promise((resolve) => (read = resolve)));
    const gone = vi.fn();
    const stays = vi.fn();
    // Starts listening and stops at once, before the link has been read.
    source.listen(gone)();
    source.listen(stays);
    read(LINK);
    await settle();
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledExactlyOnceWith(LINK);
  });

  it('waits for a listener when it is read while nobody listens', async () => {
    let read!: (url: string) => void;
    const source = new AppLinkSource(() => new Promise((resolve) => (read = resolve)));
    source.listen(vi.fn())();
    read(LINK);
    await settle();
    const later = vi.fn();
    const after = vi.fn();
    source.listen(later);
    source.listen(after);
    await settle();
    expect(later).toHaveBeenCalledExactlyOnceWith(LINK);
    expect(after).not.toHaveBeenCalled();
  });

  it('is nothing when the app was not started by a link; live links go to every listener', async () => {
    const source = new AppLinkSource(async () => null);
    const root = vi.fn();
    const dashboard = vi.fn();
    const stopped = vi.fn();
    source.listen(root);
    source.listen(dashboard);
    source.listen(stopped)();
    await settle();
    expect(root).not.toHaveBeenCalled();
    source.open(LINK);
    // No `settle` in between: `open` calls its listeners before it returns.
    expect(root).toHaveBeenCalledExactlyOnceWith(LINK);
    expect(dashboard).toHaveBeenCalledExactlyOnceWith(LINK);
    expect(stopped).not.toHaveBeenCalled();
  });
});
