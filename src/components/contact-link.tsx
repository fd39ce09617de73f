import { StyleSheet, Text, View } from 'react-native';

import { emailLink, phoneLink } from '../core/contact-address';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { openIfSupported } from '../platform/external-links';
import { AppTextButton } from './app-buttons';

/**
 * A phone number or e-mail address from the website: a text button that opens the phone or
 * mail app when the value is a plain number or address, the bare text otherwise.
 */
export function ContactLink({
  kind,
  value,
  testID,
}: {
  kind: 'phone' | 'email';
  value: string;
  testID?: string;
}) {
  const address = kind === 'phone' ? phoneLink(value) : emailLink(value);
  if (address === undefined) {
    return (
      <Text style={[AppTypography.body(), styles.bare]} selectable testID={testID}>
        {value}
      </Text>
    );
  }
  return (
    <View style={styles.start}>
      <AppTextButton label={value} onPress={() => void openIfSupported(address)} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Text buttons carry their own padding; pulled back so their labels line up with the text.
  start: { alignItems: 'flex-start', marginLeft: -AppSpacing.md },
  bare: { paddingVertical: AppSpacing.xs },
});
