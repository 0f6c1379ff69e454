/*
 * Renders the shared form controls and reads their roles, names, flattened styles and props back
 * from the rendered tree. Most groups mount one control with jest mocks as its callbacks; the
 * logout group mounts the app through `renderApp` with a seeded session and follows the stored
 * keys and the root history. Two press helpers are in use: `tap` triggers a control, while
 * `tapAsFinger` also reports whether the touch got through, which the overlay cases depend on. The
 * keyboard cases have no real layout to measure, so they replace the platform, the measured frames
 * and the focused field before sending native keyboard events by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useRef } from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { pressBackKey } from '../../testing/backKey';
import { pressDialogButton, raisedDialogs } from '../../testing/dialogs';
import { secureStore } from '../../testing/memoryStorage';
import { renderApp, rootHistory } from '../../testing/renderApp';
import { seedSession, sessionSnapshot } from '../../testing/session';
import { tap, typeInto, pressReturn } from '../../testing/steps';
import { tap as tapAsFinger } from '../../testing/touch';
import { INACTIVE_BUTTON_COLOR, PRIMARY_COLOR, WHITE_COLOR } from '../theme';

import { ActionButton } from './ActionButton';
import { BackButton } from './BackButton';
import { FormScreen } from './FormScreen';
import { KeyboardAvoider } from './KeyboardAvoider';
import { LoadingOverlay } from './LoadingOverlay';
import { PasswordInput } from './PasswordInput';
import { PasswordPair } from './PasswordPair';
import { Stepper } from './Stepper';
import { MIN_TOUCH_SIZE, Tappable } from './Tappable';
import { TextField } from './TextField';

/**
 * Merges nested style arrays into one object in which later entries win, so a test reads the value
 * that takes effect. A property nobody set reads as undefined.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

describe('ActionButton', () => {
  // An absent, empty or unknown type falls back to the white look. The "toString" row matters
  // because a plain object used as a lookup table would find the inherited function of that name
  // and miss the fallback.
  test.each([
    { type: 'colored', box: PRIMARY_COLOR, border: undefined, label: WHITE_COLOR },
    { type: 'ghost-colored', box: 'transparent', border: PRIMARY_COLOR, label: PRIMARY_COLOR },
    { type: 'ghost', box: 'transparent', border: WHITE_COLOR, label: WHITE_COLOR },
    { type: undefined, box: WHITE_COLOR, border: undefined, label: PRIMARY_COLOR },
    { type: 'primary', box: WHITE_COLOR, border: undefined, label: PRIMARY_COLOR },
    { type: '', box: WHITE_COLOR, border: undefined, label: PRIMARY_COLOR },
    { type: 'toString', box: WHITE_COLOR, border: undefined, label: PRIMARY_COLOR },
  ])('type $type: box $box, border $border, label $label', ({ type, box, border, label }) => {
    render(<ActionButton label="Send" type={type} target={() => {}} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(styleOf(button)).toMatchObject({ backgroundColor: box, height: 50 });
    // Read on its own so that a border colour that was never set counts as the undefined in the
    // table.
    expect(styleOf(button).borderColor).toBe(border);
    expect(styleOf(screen.getByText('Send')).color).toBe(label);
  });

  it('runs its action on every press and lets a given style win over its type', () => {
    const target = jest.fn();
    render(
      <ActionButton
        label="Save"
        type="colored"
        target={target}
        style={{ backgroundColor: INACTIVE_BUTTON_COLOR }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    tap(button);
    tap(button);
    expect(target).toHaveBeenCalledTimes(2);
    // The style given by the caller must be merged after the colours of the type, or "colored"
    // would paint the box in `PRIMARY_COLOR` again.
    expect(styleOf(button).backgroundColor).toBe(INACTIVE_BUTTON_COLOR);
  });

  it('shows the given content instead of the label when it has children', () => {
    render(
      <ActionButton label="Call" type="colored" target={() => {}} hasChildren>
        <Text>Call the vendor</Text>
      </ActionButton>,
    );
    expect(screen.getByText('Call the vendor')).toBeOnTheScreen();
    // A string query matches the whole text, so "Call the vendor" does not satisfy "Call": null
    // here proves the label is not drawn beside the children. The label still serves as the
    // accessible name.
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.getByRole('button', { name: 'Call' })).toBeOnTheScreen();
  });
});

describe('BackButton', () => {
  it('is a button labelled "Back" that runs its action', () => {
    const target = jest.fn();
    render(<BackButton target={target} />);
    tap('Back');
    expect(target).toHaveBeenCalledTimes(1);
  });
});

describe('Tappable', () => {
  it('is a named button at least a thumb wide and high, even around a small icon', () => {
    const onPress = jest.fn();
    // The icon and its padding come to 20 by 20 points (2 + 16 + 2), so the size cannot be left to
    // the content. The test renderer does no layout, hence the declared minimums are checked
    // rather than a measured size.
    render(
      <Tappable label="Delete store" onPress={onPress} style={{ padding: 2 }}>
        <View style={{ width: 16, height: 16 }} />
      </Tappable>,
    );
    const control = screen.getByRole('button', { name: 'Delete store' });
    const style = StyleSheet.flatten(control.props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(style.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    tap(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordInput', () => {
  it('masks its text until the eye is tapped, and masks it again on a second tap', () => {
    render(<PasswordInput label="New Password" />);
    // The drawn caption is in capitals while the accessible name keeps the label as written, which
    // is why the next query uses "New Password".
    expect(screen.getByText('NEW PASSWORD')).toBeOnTheScreen();
    const field = screen.getByLabelText('New Password');
    expect(field.props.secureTextEntry).toBe(true);

    tap('Show password');
    // The field is looked up anew after each tap, so the props come from the latest render.
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);

    tap('Hide password');
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
  });

  it('shows the label as written when asked, and hands its field to the screen', () => {
    const ref = createRef<TextInput>();
    render(<PasswordInput label="Confirm Password" capitalLabel={false} inputRef={ref} />);
    expect(screen.getByText('Confirm Password')).toBeOnTheScreen();
    expect(screen.queryByText('CONFIRM PASSWORD')).toBeNull();
    // The ref has to end on the text input itself, since a screen uses it to move the focus there.
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  it('frames its field in the brand blue while it has the focus, and still tells the screen', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<PasswordInput label="New Password" inputProps={{ onFocus, onBlur }} />);
    const field = screen.getByLabelText('New Password');
    // The nearest box around the field that draws a border.
    const frame = () => {
      // Climbs from the field until a box sets `borderWidth`. If none does, the loop runs out at
      // the root, the flattened style is undefined and reading its `borderColor` throws, so a
      // missing frame fails the test instead of passing it unnoticed.
      let box = screen.getByLabelText('New Password').parent;
      while (box && StyleSheet.flatten(box.props.style)?.borderWidth === undefined)
        box = box.parent;
      return StyleSheet.flatten(box?.props.style);
    };
    expect(frame().borderColor).not.toBe(PRIMARY_COLOR);
    fireEvent(field, 'focus');
    expect(frame().borderColor).toBe(PRIMARY_COLOR);
    fireEvent(screen.getByLabelText('New Password'), 'blur');
    expect(frame().borderColor).not.toBe(PRIMARY_COLOR);
    // The control needs focus and blur for its own frame, but the handlers in `inputProps` must
    // still run, once each, and not be replaced by its own.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('PasswordPair', () => {
  // The values "a" and "b" are fixed, so typing is seen through the mocks and does not change the
  // fields. Left out, `capitalLabels` is passed as undefined and the default of the control
  // applies, which draws capitals.
  const renderPair = (capitalLabels?: boolean) => {
    const onSubmit = jest.fn();
    const onPassword = jest.fn();
    const onConfirm = jest.fn();
    const passwordRef = createRef<TextInput>();
    render(
      <PasswordPair
        capitalLabels={capitalLabels}
        passwordRef={passwordRef}
        password={{
          label: 'Password',
          placeholder: 'Create password',
          value: 'a',
          onChangeText: onPassword,
        }}
        confirm={{ label: 'Confirm Password', value: 'b', onChangeText: onConfirm }}
        onSubmit={onSubmit}
      />,
    );
    return { onSubmit, onPassword, onConfirm, passwordRef };
  };

  it('chains the first field to the second and sends the form from the second', () => {
    const { onSubmit, passwordRef } = renderPair();
    const first = screen.getByLabelText('Password');
    const second = screen.getByLabelText('Confirm Password');
    expect(passwordRef.current).toBeInstanceOf(TextInput);
    expect([first.props.returnKeyType, second.props.returnKeyType]).toEqual(['next', 'go']);
    // With "submit" the return key sends its event without blurring the field, so the keyboard
    // does not close and reopen on the way to the second field.
    expect(first.props.submitBehavior).toBe('submit');

    // `jest.mocked` changes the type alone; the method has to be a mock already. It sits on the
    // prototype and is shared by all inputs, so earlier calls are cleared first, and
    // `mock.contexts` (the `this` of each call) tells which field received the focus.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    pressReturn(first);
    expect(focus.mock.contexts).toHaveLength(1);
    expect(
      (focus.mock.contexts[0] as { props: { accessibilityLabel?: string } }).props
        .accessibilityLabel,
    ).toBe('Confirm Password');
    // Return in the first field may move the focus but must not send a half-filled form.
    expect(onSubmit).not.toHaveBeenCalled();
    pressReturn(second);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('hands each field its own value, placeholder, typing and eye', () => {
    const { onPassword, onConfirm } = renderPair();
    expect(screen.getByText('PASSWORD')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRM PASSWORD')).toBeOnTheScreen();
    const first = screen.getByLabelText('Password');
    expect([first.props.value, first.props.placeholder]).toEqual(['a', 'Create password']);
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('b');
    typeInto(first, 'secret');
    typeInto('Confirm Password', 'secret2');
    expect(onPassword).toHaveBeenCalledWith('secret');
    expect(onConfirm).toHaveBeenCalledWith('secret2');

    // One eye shows its own field only.
    tap(screen.getAllByRole('button', { name: 'Show password' })[1]!);
    // Both eyes have the same name, so index 1 picked the one of the confirm field. Visibility
    // must be kept per field, or this one would be unmasked as well.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
  });

  it('shows the labels as written when asked', () => {
    renderPair(false);
    expect(screen.getByText('Password')).toBeOnTheScreen();
    expect(screen.getByText('Confirm Password')).toBeOnTheScreen();
    expect(screen.queryByText('PASSWORD')).toBeNull();
  });
});

describe('TextField', () => {
  it('draws its label above the field unless given another caption or none', () => {
    const ref = createRef<TextInput>();
    // Three cases of `caption`: left out, the label is drawn; a string is drawn in its place; null
    // draws nothing. The accessible name stays the label in each of them.
    render(
      <View>
        <TextField label="Email" inputRef={ref} value="a@b.co" />
        <TextField label="Reset Token" caption="RESET TOKEN" />
        <TextField label="First Name" caption={null} />
      </View>,
    );
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.co');
    expect(ref.current).toBeInstanceOf(TextInput);
    expect(screen.getByText('RESET TOKEN')).toBeOnTheScreen();
    expect(screen.queryByText('Reset Token')).toBeNull();
    expect(screen.getByLabelText('First Name')).toBeOnTheScreen();
    expect(screen.queryByText('First Name')).toBeNull();
  });

  it('moves on to the field it is given with "next", keeping the keyboard up', () => {
    // The ref is still empty while the first field renders and is filled once the second has
    // mounted. `next` therefore has to be read when return is pressed, not during the render.
    function Pair() {
      const second = useRef<TextInput>(null);
      return (
        <View>
          <TextField label="First Name" next={second} />
          <TextField label="Last Name" inputRef={second} returnKeyType="go" />
        </View>
      );
    }
    render(<Pair />);
    const first = screen.getByLabelText('First Name');
    expect([first.props.returnKeyType, first.props.submitBehavior]).toEqual(['next', 'submit']);
    expect(screen.getByLabelText('Last Name').props.returnKeyType).toBe('go');
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    pressReturn(first);
    expect(
      focus.mock.contexts.map(
        (field) => (field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      ),
    ).toEqual(['Last Name']);
  });

  it('keeps 20 points below the field by default, and the space and colour it is given', () => {
    render(
      <View>
        <TextField label="Email" />
        <TextField label="Code" spaceBelow={10} />
        <TextField label="Log On Id" spaceBelow={0} color="#777777" editable={false} />
      </View>,
    );
    const look = (label: string) => styleOf(screen.getByLabelText(label));
    expect(look('Email').marginBottom).toBe(20);
    expect(look('Code').marginBottom).toBe(10);
    // A space of 0 leaves the margin out altogether, which is not the same as a margin set to 0.
    expect(look('Log On Id').marginBottom).toBeUndefined();
    expect(look('Log On Id').color).toBe('#777777');
    expect(screen.getByLabelText('Log On Id').props.editable).toBe(false);
  });
});

describe('KeyboardAvoider', () => {
  type Frame = [number, number, number, number];
  // Builds a fake `measureInWindow` that answers at once with x, y, width and height, in that
  // order.
  const measured = (frame: Frame) => (callback: (...frame: Frame) => void) => callback(...frame);
  // The platform's own keyboard events, as the native side sends them.
  const keyboardEvent = (screenY: number) => ({
    duration: 250,
    easing: 'keyboard',
    startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
    endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
  });
  // iOS announces a keyboard change before it happens, while Android reports it afterwards under
  // other names. A component listening to the wrong name would keep its padding at 0.
  const EVENTS = {
    ios: { show: 'keyboardWillChangeFrame', hide: 'keyboardWillHide' },
    android: { show: 'keyboardDidShow', hide: 'keyboardDidHide' },
  } as const;
  const paddingOf = () => styleOf(screen.getByTestId('keyboard-avoider')).paddingBottom;
  // The window is 844 points high: a top edge at 500 means a keyboard of 344, and one at 844 means
  // a height of 0, the hidden state. `act` applies the state changes before the padding is read.
  const send = async (name: string, screenY: number) => {
    await act(async () => {
      DeviceEventEmitter.emit(name, keyboardEvent(screenY));
    });
  };

  // Drawn edge to edge, Android no longer shrinks the window for the keyboard: the form must
  // move by itself there as well, and below a header or a line of text it must know its place.
  test.each([
    { os: 'ios', top: 120, height: 724, keyboardTop: 500, padding: 344 },
    { os: 'android', top: 120, height: 724, keyboardTop: 500, padding: 344 },
    // A form that ends above the keyboard (a line of text and the button below it) stays.
    { os: 'android', top: 120, height: 300, keyboardTop: 500, padding: 0 },
    { os: 'ios', top: 0, height: 600, keyboardTop: 520, padding: 80 },
  ] as const)(
    'on $os pads a form $height high at $top by how far a keyboard at $keyboardTop reaches over it',
    async ({ os, top, height, keyboardTop, padding }) => {
      // Platform and frame are set before the render, so the component meets them from its first
      // mount on. The frame is put on the prototype, so every `View` reports the same one.
      jest.replaceProperty(Platform, 'OS', os);
      jest
        .spyOn(View.prototype, 'measureInWindow')
        .mockImplementation(measured([0, top, 390, height]));
      render(
        <KeyboardAvoider>
          <TextInput accessibilityLabel="Add Note" />
        </KeyboardAvoider>,
      );
      expect(styleOf(screen.getByTestId('keyboard-avoider'))).toMatchObject({ flex: 1 });
      expect(paddingOf()).toBe(0);
      await send(EVENTS[os].show, keyboardTop);
      // The padding is the bottom of the form less the top of the keyboard, and not below 0: 120 +
      // 724 - 500 = 344 and 0 + 600 - 520 = 80, while 120 + 300 = 420 ends above 500 and gives 0.
      expect(paddingOf()).toBe(padding);
      await send(EVENTS[os].hide, 844);
      expect(paddingOf()).toBe(0);
    },
  );

  test.each(['ios', 'android'] as const)(
    'on %s scrolls the focused field clear of the keyboard, and leaves a visible one',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest
        .spyOn(View.prototype, 'measureInWindow')
        .mockImplementation(measured([0, 100, 390, 744]));
      // The list's window starts at 100 and its content at 70; the difference of 30 is how far it
      // has been scrolled. A target for `scrollTo` counts from the top of the content, so this
      // offset has to be part of it.
      const list = {
        getNativeScrollRef: () => ({ measureInWindow: measured([0, 100, 390, 744]) }),
        // Scrolled by 30 already.
        getInnerViewRef: () => ({ measureInWindow: measured([0, 70, 390, 1200]) }),
        scrollTo: jest.fn(),
      };
      jest.spyOn(ScrollView.prototype, 'getScrollResponder').mockReturnValue(list as never);
      // The focused input is replaced too, as a rendered one has no real position. Its frame must
      // be set before the show event, because the scroll is worked out in response to that event.
      const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
      render(
        <KeyboardAvoider>
          <ScrollView>
            <TextInput accessibilityLabel="Add Note" />
          </ScrollView>
        </KeyboardAvoider>,
      );
      // The field ends at 600, the keyboard's top edge at 500: 100 and the margin under it.
      focused.mockReturnValue({ measureInWindow: measured([0, 560, 390, 40]) } as never);
      await send(EVENTS[os].show, 500);
      // The field ends at 560 + 40 = 600, which is 100 below the keyboard's top edge, so the
      // target is 30 + 100 + 16 = 146. Without the 30 the list would stop short by what it had
      // already scrolled.
      expect(list.scrollTo).toHaveBeenCalledWith({ y: 30 + 100 + 16, animated: true });

      list.scrollTo.mockClear();
      await send(EVENTS[os].hide, 844);
      focused.mockReturnValue({ measureInWindow: measured([0, 200, 390, 40]) } as never);
      await send(EVENTS[os].show, 500);
      // This field ends at 240, well above 500. The padding of 344 (100 + 744 - 500) shows that
      // the event was handled, so the missing scroll is a decision and not a lost event.
      expect(paddingOf()).toBe(344);
      expect(list.scrollTo).not.toHaveBeenCalled();
    },
  );
});

describe('FormScreen', () => {
  const Form = (props: { loading?: boolean; onSend: () => void }) => (
    <FormScreen loading={props.loading} contentStyle={{ justifyContent: 'space-between' }}>
      <ActionButton label="Send" type="colored" target={props.onSend} />
    </FormScreen>
  );

  it('scrolls its padded fields and lets taps through while the keyboard is up', () => {
    const onSend = jest.fn();
    render(<Form loading={false} onSend={onSend} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Without "handled", the first tap on a button while the keyboard is up would just close the
    // keyboard, and the user would have to tap again.
    expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
    // The caller's `contentStyle` is added to the screen's own padding, not put in its place.
    // `flexGrow` stretches short content to the full height, which gives "space-between" some room
    // to spread.
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toEqual({
      flexGrow: 1,
      padding: 20,
      justifyContent: 'space-between',
    });
    expect(tapAsFinger(screen.getByRole('button', { name: 'Send' }))).toBe(true);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('lays its busy overlay over the whole form, and has none without a busy flag', () => {
    const onSend = jest.fn();
    const view = render(<Form loading onSend={onSend} />);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(tapAsFinger(screen.getByRole('button', { name: 'Send' }))).toBe(false);
    // Leaves `loading` undefined, which must count as not busy.
    view.rerender(<Form onSend={onSend} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('LoadingOverlay', () => {
  function Form({ loading, onSend }: { loading: boolean; onSend: () => void }) {
    return (
      <View>
        <ActionButton label="Send" type="colored" target={onSend} />
        <LoadingOverlay loading={loading} />
      </View>
    );
  }

  // The overlay is a later sibling of the button and so lies above it. The press has to be stopped
  // by that layer, since the button itself is not disabled.
  it('takes every touch while it shows, so a button under it cannot be pressed', () => {
    const onSend = jest.fn();
    render(<Form loading onSend={onSend} />);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(tapAsFinger(screen.getByRole('button', { name: 'Send' }))).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('shows nothing and takes nothing while not loading', () => {
    const onSend = jest.fn();
    render(<Form loading={false} onSend={onSend} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(tapAsFinger(screen.getByRole('button', { name: 'Send' }))).toBe(true);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('swallows the back key while it shows', async () => {
    // Back handlers run from the latest registered to the first and stop at one that returns true.
    // The screen's handler is registered before the overlay mounts, so the overlay is asked first,
    // and it must return true to keep the press from going further.
    const screenHandler = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', screenHandler);
    const view = render(<Form loading onSend={() => {}} />);
    expect(await pressBackKey()).toBe(true);
    expect(screenHandler).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    // Once loading ends, the overlay must have given up its handler, or the back key would stay
    // dead for the screen below.
    view.rerender(<Form loading={false} onSend={() => {}} />);
    await pressBackKey();
    expect(screenHandler).toHaveBeenCalledTimes(1);
  });
});

describe('LogoutButton', () => {
  const session = { ACCESS_TOKEN: 't', STORE_NAME: 'North', SELECTED_LOCATION_GUID: 'loc-1' };

  // Leaves the dialog open and unanswered, so each test can choose its own answer. The session is
  // seeded before the app renders, as a logged-in start would find it.
  async function openConfirmation() {
    seedSession(session);
    const app = await renderApp('Main', { name: 'MyIceVendorsScreen' });
    tap('Logout');
    expect(raisedDialogs()).toEqual([
      { title: 'Logout', text: 'Are you sure want to logout?', buttons: ['NO', 'YES'] },
    ]);
    return app;
  }

  it('changes nothing when the confirmation is answered "NO"', async () => {
    const { navigation } = await openConfirmation();
    await pressDialogButton('NO');
    expect(sessionSnapshot()).toEqual(session);
    expect(rootHistory(navigation)).toEqual(['Main', 'MyIceVendorsScreen']);
  });

  it('clears the session and shows "Main" on "YES"', async () => {
    const { navigation } = await openConfirmation();
    await pressDialogButton('YES');
    expect(sessionSnapshot()).toEqual({});
    // The vendor screen has to leave the history, not merely be covered by "Main", or going back
    // would reopen it after the logout.
    expect(rootHistory(navigation)).toEqual(['Main']);
  });

  it('shows "Main" on "YES" even when clearing the session fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = await openConfirmation();
    // Armed after the dialog is open, so that the failure meets the removal done by the logout.
    secureStore.failNext.remove = new Error('keychain gone');
    await pressDialogButton('YES');
    expect(rootHistory(navigation)).toEqual(['Main']);
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'keychain gone' }),
    );
    // The history shows just the navigation state; the button shows that "Main" was really drawn.
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
  });

  it('has a text form, "Logout" in the brand blue', async () => {
    await renderApp('Main', { name: 'MyIceVendorsScreen' });
    expect(styleOf(screen.getByText('Logout')).color).toBe(PRIMARY_COLOR);
  });
});

describe('Stepper', () => {
  it('names its two buttons after what they step, a thumb in size, around the field', () => {
    const onStep = jest.fn();
    render(
      <Stepper subject="Dry Ice" onStep={onStep}>
        <TextInput accessibilityLabel="How many" />
      </Stepper>,
    );
    const decrease = screen.getByRole('button', { name: 'Decrease Dry Ice' });
    const increase = screen.getByRole('button', { name: 'Increase Dry Ice' });
    for (const button of [decrease, increase]) {
      expect(styleOf(button)).toMatchObject({ width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE });
    }
    expect(screen.getByLabelText('How many')).toBeOnTheScreen();
    tap(increase);
    tap(decrease);
    tap(increase);
    // `onStep` receives a direction, 1 or -1, and not a new amount: the stepper does not know the
    // value in the field, so adding and limiting are left to its owner.
    expect(onStep.mock.calls).toEqual([[1], [-1], [1]]);
  });
});
