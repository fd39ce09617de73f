import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const inputsIn = (node: ReactTestInstance) =>
  node.findAll((each) => String(each.type) === 'TextInput').length;

/** The field labelled `label` with what is shown under it, up to where the next field begins. */
export function fieldBox(label: string): ReactTestInstance {
  let box = screen.getByLabelText(label);
  while (box.parent !== null && inputsIn(box.parent) === 1) box = box.parent;
  return box;
}
