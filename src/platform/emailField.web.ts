import type { TextInputProps } from 'react-native';

/**
 * A browser's `type="email"` field trims blanks and rewrites international domains, so the web
 * field stays a text field and only asks for the e-mail keyboard through `inputmode` (set on the
 * element itself: react-native-web turns `inputMode="email"` back into `type="email"`).
 */
export const emailFieldProps: TextInputProps = {
  ref: (node: unknown) => {
    if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
  },
} as TextInputProps;
