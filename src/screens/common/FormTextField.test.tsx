/*
 * Checks that text moves both ways between the field and its `TextController`: from the controller
 * at first render and after later changes, and from typing back into the controller. The tests
 * read the input's `value` prop, which is what the field renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextController } from '@/core/forms/TextController';
import { bootServices } from '@/testing/bootServices';
import type { VectorIcon } from '@/widgets/VectorIcon';

import { FormTextField } from './FormTextField';

const NoIcon: VectorIcon = () => null;

function field(controller: TextController, onChanged: () => void = () => undefined) {
  return (
    <FormTextField
      controller={controller}
      hint="Username"
      icon={NoIcon}
      onChanged={onChanged}
      testID="field"
    />
  );
}

beforeEach(() => bootServices());

describe('a form field and its controller hold one text', () => {
  it('shows the text the controller starts with', () => {
    render(field(new TextController('amal')));
    expect(screen.getByTestId('field').props.value).toBe('amal');
  });

  it('puts typing into the controller, then tells the screen', () => {
    const controller = new TextController();
    const seen: string[] = [];
    render(
      field(controller, () => {
        // Reading the controller inside the callback checks the order: if `onChanged` ran before
        // `setText`, this would record the text from before the typing.
        seen.push(controller.text);
      }),
    );
    fireEvent.changeText(screen.getByTestId('field'), 'omar');
    expect(controller.text).toBe('omar');
    expect(seen).toEqual(['omar']);
    expect(screen.getByTestId('field').props.value).toBe('omar');
  });

  it('shows a text the state holder sets or clears', () => {
    const controller = new TextController('first');
    render(field(controller));
    // Changed from outside any input event, so `act` is needed to apply the re-render before
    // `value` is read.
    act(() => controller.setText('second'));
    expect(screen.getByTestId('field').props.value).toBe('second');
    act(() => controller.clear());
    expect(screen.getByTestId('field').props.value).toBe('');
  });
});
