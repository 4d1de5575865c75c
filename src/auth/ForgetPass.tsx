import { useState } from 'react';
import { View } from 'react-native';

import AuthFooter from '../controls/AuthFooter';
import { CommonStyles } from '../controls/CommonStyles';
import SubmitButton from '../controls/SubmitButton';
import TextField from '../controls/TextField';
import AuthScreen from './AuthScreen';

/** The password-reset form. Sending a code is not offered by the service yet, so it only holds the address. */
export default function ForgetPass() {
  const [email, setEmail] = useState('');
  return (
    <AuthScreen>
      <TextField
        placeholderText="Email"
        onchnage={setEmail}
        value={email}
        keyboardType="email-address"
        autoComplete="email"
      />
      <SubmitButton Press={() => undefined} text="Send a code" />
      <View style={CommonStyles.m50}>
        <AuthFooter rev="Register" showSocial={false} />
      </View>
    </AuthScreen>
  );
}
