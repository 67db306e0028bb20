import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { useKeyboardHeight } from '../useKeyboardHeight';
import { type ContentBox, keyboardScrollOffset } from './keyboardScrollOffset';
import {
  type FormKeyboard,
  FormKeyboardContext,
  SlotContext,
  type SlotKind,
} from './keyboardSlotFocus';

interface Props {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Whether the keyboard covers this view's bottom. Under Android's edge-to-edge the window keeps
   * its size when the keyboard comes up, so a screen-high view is covered by the keyboard's whole
   * height; a view that something else already lifts above the keyboard is not covered.
   */
  coveredByKeyboard?: boolean;
  testID?: string;
}

const gap = 16;

/**
 * A vertical scroll view for a form: while the keyboard is up its content can scroll above the
 * keyboard, and it scrolls so that the focused field and the form's main button are both in view
 * (the field first when both do not fit). Fields and the main button mark themselves with
 * `KeyboardSlot` as direct children.
 */
export function KeyboardAwareScrollView({
  children,
  contentContainerStyle,
  coveredByKeyboard = true,
  testID,
}: Props) {
  const keyboardHeight = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const slots = useRef(new Map<string, { kind: SlotKind; box: ContentBox }>());
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [layoutVersion, setLayoutVersion] = useState(0);
  const coveredHeight = coveredByKeyboard ? keyboardHeight : 0;

  const form = useMemo<FormKeyboard>(
    () => ({
      slotLaidOut: (id, kind, box) => {
        slots.current.set(id, { kind, box });
        setLayoutVersion((version) => version + 1);
      },
      slotRemoved: (id) => {
        slots.current.delete(id);
      },
      fieldFocused: (id, focused) =>
        setFocusedId((current) => (focused ? id : current === id ? null : current)),
    }),
    [],
  );

  useEffect(() => {
    if (keyboardHeight <= 0) return;
    const focused = focusedId ? slots.current.get(focusedId)?.box : undefined;
    const action = [...slots.current.values()].find((slot) => slot.kind === 'action')?.box;
    const target = keyboardScrollOffset({
      viewportHeight,
      coveredHeight,
      scrollY: scrollY.current,
      focused,
      action,
      margin: gap,
    });
    if (target !== null) scroll.current?.scrollTo({ y: target, animated: true });
  }, [keyboardHeight, coveredHeight, focusedId, viewportHeight, layoutVersion]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <FormKeyboardContext.Provider value={form}>
      <ScrollView
        ref={scroll}
        testID={testID}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {children}
        {/* Room to scroll the content's end above the keyboard. */}
        <View
          testID={testID ? `${testID}-keyboard-room` : undefined}
          style={{ height: coveredHeight }}
        />
      </ScrollView>
    </FormKeyboardContext.Provider>
  );
}

interface SlotProps {
  kind: SlotKind;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

let nextSlotId = 0;

/** A field or the main button of a form, as a direct child of `KeyboardAwareScrollView`. */
export function KeyboardSlot({ kind, children, style, testID }: SlotProps) {
  const form = useContext(FormKeyboardContext);
  const [id] = useState(() => `slot-${(nextSlotId += 1)}`);
  useEffect(() => () => form?.slotRemoved(id), [form, id]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    form?.slotLaidOut(id, kind, { y, height });
  };
  return (
    <SlotContext.Provider value={id}>
      <View style={style} onLayout={onLayout} testID={testID}>
        {children}
      </View>
    </SlotContext.Provider>
  );
}
