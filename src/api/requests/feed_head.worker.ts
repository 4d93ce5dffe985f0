import { chainGet, type ChainNote, type HeadPlan, runFeedHeadChain } from '@/api/requests/feed_head_chain';

// The feed's first answers asked for off the page's thread: each hop goes out when the answer
// before is in, not when the page is next free. One plan per worker; the page ends it with the
// next start (ending it at once would cut off a debugger still reading the last answer).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<HeadPlan>) => void) | null;
  postMessage(note: ChainNote): void;
};

scope.onmessage = ({ data: plan }) => {
  void runFeedHeadChain(
    plan,
    (wire) => chainGet(wire, plan.headers, plan.connectMs, plan.receiveMs),
    (note) => scope.postMessage(note),
  );
};
