// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { componentTests } from '../../tests/support/componentTests';
import { useContentWidth } from './useContentWidth';
import { useMeasured } from './useMeasured';

componentTests();

/** jsdom has no layout: a stand-in observer whose reports the test sends. */
class ReportedObserver {
  /**
   * Set by the constructor, because the code under test creates the observer itself and the test
   * has no other handle on it.
   */
  static current: ReportedObserver | null = null;
  constructor(private readonly report: ResizeObserverCallback) {
    ReportedObserver.current = this;
  }
  observe() {}
  disconnect() {}
  send(width: number, height: number) {
    const entry = { contentRect: { width, height } } as ResizeObserverEntry;
    // act flushes the state update a report causes, so the text and the build count can be checked
    // as soon as send returns.
    act(() => this.report([entry], this as unknown as ResizeObserver));
  }
}

afterEach(() => vi.unstubAllGlobals());

function renderCounted(useValue: () => [(element: HTMLElement | null) => void, unknown]) {
  // The stub must be in place before the render, as the observer is constructed while the ref is
  // being attached.
  vi.stubGlobal('ResizeObserver', ReportedObserver);
  // What the measure costs is the rebuild of the screen below it: count the child's builds.
  const renders = { count: 0 };
  // Not memoised, so it is built again with each re-render of View that React carries through to
  // its children.
  function Child({ value }: { value: unknown }) {
    renders.count += 1;
    return <span data-testid="shown">{String(value)}</span>;
  }
  function View() {
    const [ref, value] = useValue();
    return (
      <div ref={ref}>
        <Child value={value} />
      </div>
    );
  }
  render(<View />);
  const observer = ReportedObserver.current;
  if (observer === null) throw new Error('no observer');
  return { renders, send: (w: number, h: number) => observer.send(w, h) };
}

const shown = () => screen.getByTestId('shown').textContent;

describe('measured size', () => {
  it('a width reader ignores its content growing taller', () => {
    const { renders, send } = renderCounted(useContentWidth);
    send(400, 300);
    // Two builds: one showing 0 while nothing is measured, one showing 400.
    expect([shown(), renders.count]).toEqual(['400', 2]);
    send(400, 900);
    send(400, 1200);
    // Both reports read as 400 again. React may still call View once before dropping an equal
    // state, but it then leaves the children alone, which is why Child does the counting.
    expect(renders.count).toBe(2);
    send(700, 1200);
    expect([shown(), renders.count]).toEqual(['700', 3]);
  });

  it('re-renders only when the answer changes, starting from the first guess', () => {
    const columns = ({ width }: { width: number }) => (width >= 650 ? 2 : 1);
    const { renders, send } = renderCounted(() => useMeasured(columns, 1));
    expect(shown()).toBe('1');
    send(412, 800);
    send(600, 800);
    // 412 and 600 are both under 650, so the answer stays at the initial 1; 800 gives 2 and the
    // second build.
    expect(renders.count).toBe(1);
    send(800, 800);
    expect([shown(), renders.count]).toEqual(['2', 2]);
  });
});
