import { type ComponentType, type FunctionComponent, memo, useLayoutEffect, useRef } from 'react';

type Props = Record<string, unknown>;

/**
 * A feed section that draws again only when its data changes. The feed hands its sections new
 * arrow callbacks at every render (each answer that lands renders the feed), which would draw
 * every section already on screen again; here each callback prop is passed on as one wrapper
 * that keeps its identity and calls the latest callback given.
 */
export function steady<P extends object>(Section: ComponentType<P>): FunctionComponent<P> {
  // An observer is already compared by its props; anything else is made so.
  const Body =
    (Section as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo') ? Section : memo(Section);
  const name = Section.displayName ?? Section.name;
  function Steady(props: P) {
    const latest = useRef(props as Props);
    const wrappers = useRef(new Map<string, (...args: unknown[]) => unknown>());
    useLayoutEffect(() => {
      latest.current = props as Props;
    });
    const passed: Props = {};
    for (const [key, value] of Object.entries(props as Props)) {
      if (typeof value !== 'function') {
        passed[key] = value;
        continue;
      }
      let wrapper = wrappers.current.get(key);
      if (!wrapper) {
        wrapper = (...args: unknown[]) => (latest.current[key] as (...a: unknown[]) => unknown)(...args);
        wrappers.current.set(key, wrapper);
      }
      passed[key] = wrapper;
    }
    return <Body {...(passed as P)} />;
  }
  Steady.displayName = `Steady(${name})`;
  return Steady;
}
