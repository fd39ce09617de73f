import { useIsFocused } from '@react-navigation/native';
import {
  Component,
  createContext,
  createRef,
  Fragment,
  Suspense,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { keepScrollPositions, type KeptScrollPositions } from '../platform/scroll-positions';

// Never settles: what is held stays as it was last drawn until the page is on top again.
const neverSettles = { then() {} };

function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw neverSettles;
  return <Fragment>{children}</Fragment>;
}

type GateProps = { held: boolean; children: ReactNode };

/** Holds its children while `held`, and puts their scrollers back where they were after. */
class Gate extends Component<GateProps> {
  private readonly box = createRef<View>();
  private kept: KeptScrollPositions | undefined;

  // Read before the page is hidden, while its scrollers still stand where the member left them.
  override getSnapshotBeforeUpdate(previous: GateProps): KeptScrollPositions | null {
    return !previous.held && this.props.held
      ? (keepScrollPositions(this.box.current) ?? null)
      : null;
  }

  override componentDidUpdate(
    previous: GateProps,
    _state: unknown,
    kept: KeptScrollPositions | null,
  ) {
    if (kept !== null) this.kept = kept;
    if (previous.held && !this.props.held) {
      this.kept?.restore();
      this.kept = undefined;
    }
  }

  override render() {
    return (
      <View ref={this.box} style={styles.fill}>
        <Suspense fallback={null}>
          <Hold held={this.props.held}>{this.props.children}</Hold>
        </Suspense>
      </View>
    );
  }
}

const CoveredContext = createContext<() => boolean>(() => false);

/**
 * Keeps what it holds drawn as it was while another page covers the calling page: nothing
 * in it redraws, lays out or measures (a hidden page measures as nothing, which a list
 * would take for room to draw more cards), and its state and scroll positions stay for the
 * return. Events that still reach it can ask `useCovered()` whether to act.
 */
export function HeldWhileCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const covered = useRef(!focused);
  // Set in the same commit that hides the page, before any event of the hidden page.
  useLayoutEffect(() => {
    covered.current = !focused;
  }, [focused]);
  const isCovered = useCallback(() => covered.current, []);
  return (
    <CoveredContext.Provider value={isCovered}>
      <Gate held={!focused}>{children}</Gate>
    </CoveredContext.Provider>
  );
}

/** Whether another page covers this one now; false outside `HeldWhileCovered`. */
export function useCovered(): () => boolean {
  return useContext(CoveredContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
