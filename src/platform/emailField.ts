import type { TextInputProps } from 'react-native';

/** The phone keyboards' e-mail layout; native fields keep their text exactly as typed. */
export const emailFieldProps: TextInputProps = { keyboardType: 'email-address' };
