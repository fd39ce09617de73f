import { useId, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import HelperText from 'react-native-paper/lib/module/components/HelperText/HelperText';
import Menu from 'react-native-paper/lib/module/components/Menu/Menu';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { AppColors } from '../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppIconButton } from './app-buttons';
import { AppIcon } from './app-icon';
import { ClosingLayer } from './closing-layer';
import { ChoiceRow } from './choice-row';
import { hasText, OutlinedInput, type FieldHandle } from './outlined-input';
import { Tappable } from './tappable';

export type { FieldHandle } from './outlined-input';

export type KeyboardKind = 'text' | 'email' | 'phone' | 'number';

const keyboards: Record<
  KeyboardKind,
  Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoComplete'>
> = {
  text: { keyboardType: 'default' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  number: { keyboardType: 'numeric' },
};

/**
 * Ties a field to its error. In the browser the field is marked invalid and described by the
 * message under it (`messageId`); TalkBack reads the message as the field's hint, after its
 * name and text.
 */
function useErrorLink(error: string | null | undefined): { field: object; messageId: string } {
  const messageId = useId();
  if (!hasText(error)) return { field: {}, messageId };
  const field =
    Platform.OS === 'web'
      ? { 'aria-invalid': true, 'aria-describedby': messageId }
      : { accessibilityHint: error };
  return { field, messageId };
}

function FieldError({ error, id }: { error?: string | null; id: string }) {
  if (!hasText(error)) return null;
  return (
    <HelperText
      type="error"
      visible
      padding="none"
      style={styles.error}
      accessibilityLiveRegion="polite"
      nativeID={id}
    >
      {error}
    </HelperText>
  );
}

export type AppTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboard?: KeyboardKind;
  error?: string | null;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputRef?: Ref<FieldHandle>;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** Off for codes and tokens, which suggestions would spoil. */
  autoCorrect?: boolean;
  /** Several lines, for texts whose line breaks matter; its return key starts a new line. */
  multiline?: boolean;
  testID?: string;
};

export function AppTextField({
  label,
  value,
  onChangeText,
  keyboard = 'text',
  error,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  autoCapitalize,
  autoComplete,
  autoCorrect = true,
  multiline = false,
  testID,
}: AppTextFieldProps) {
  const kind = keyboards[keyboard];
  const link = useErrorLink(error);
  return (
    <View style={styles.gap}>
      <OutlinedInput
        keyboardType={kind.keyboardType}
        autoCapitalize={autoCapitalize ?? kind.autoCapitalize}
        autoComplete={autoComplete ?? kind.autoComplete}
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={error}
        autoCorrect={autoCorrect}
        spellCheck={autoCorrect}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={
          onSubmitEditing && returnKeyType === 'next' && !multiline ? 'submit' : undefined
        }
        multiline={multiline}
        inputRef={inputRef}
        errorLink={link.field}
        testID={testID}
      />
      <FieldError error={error} id={link.messageId} />
    </View>
  );
}

/** A password input that starts hidden; its eye button shows or hides what was typed. */
export function PasswordField({
  label,
  value,
  onChangeText,
  error,
  autoComplete = 'current-password',
  returnKeyType,
  onSubmitEditing,
  inputRef,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  autoComplete?: 'current-password' | 'new-password';
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputRef?: Ref<FieldHandle>;
  testID?: string;
}) {
  const [shown, setShown] = useState(false);
  const link = useErrorLink(error);
  return (
    <View style={styles.gap}>
      <View>
        <OutlinedInput
          label={label}
          value={value}
          onChangeText={onChangeText}
          error={error}
          secureTextEntry={!shown}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          inputRef={inputRef}
          errorLink={link.field}
          reserveRight
          testID={testID}
        />
        <View style={styles.trailing} pointerEvents="box-none">
          <AppIconButton
            icon={shown ? 'eye-off' : 'eye'}
            tooltip={shown ? 'Hide password' : 'Show password'}
            onPress={() => setShown((now) => !now)}
          />
        </View>
      </View>
      <FieldError error={error} id={link.messageId} />
    </View>
  );
}

export type DropdownEntry<T extends string | number> = { value: T; label: string };

/** A field that opens a menu of entries; it shows the selected entry's text. */
export function AppDropdown<T extends string | number>({
  label,
  value,
  entries,
  onChange,
  testID,
}: {
  label: string;
  value: T | null | undefined;
  entries: readonly DropdownEntry<T>[];
  onChange: (value: T) => void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // Paper's menu plays its closing animation when it mounts closed and sets its state when that
  // ends; mounted at the first opening, a dropdown left alone changes nothing once drawn.
  const [menuMounted, setMenuMounted] = useState(false);
  const selected = entries.find((entry) => entry.value === value);
  const anchor = (
    <TouchableRipple
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={selected ? `${label}: ${selected.label}` : label}
      accessibilityState={{ expanded: open }}
      style={styles.dropdown}
      testID={testID}
    >
      <View style={styles.dropdownRow}>
        <View style={styles.grow}>
          {selected ? (
            <>
              <Text style={AppTypography.label({ size: 'caption', weight: 400 })}>{label}</Text>
              <Text style={AppTypography.body()}>{selected.label}</Text>
            </>
          ) : (
            <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{label}</Text>
          )}
        </View>
        <AppIcon name="menu-down" size={24} color={AppColors.mutedInk} />
      </View>
    </TouchableRipple>
  );
  return (
    <View style={styles.gap}>
      {menuMounted ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          anchor={anchor}
        >
          <ClosingLayer open={open}>
            {/* Its entries are menu items: a screen reader meets them as the field's menu. */}
            <View role="menu" aria-label={label}>
              {entries.map((entry) => (
                <Menu.Item
                  key={String(entry.value)}
                  title={entry.label}
                  titleStyle={AppTypography.body()}
                  onPress={() => {
                    setOpen(false);
                    onChange(entry.value);
                  }}
                />
              ))}
            </View>
          </ClosingLayer>
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

export function AppRadio<T extends string>({
  title,
  value,
  groupValue,
  onChange,
  testID,
}: {
  title: string;
  value: T;
  groupValue: T | null | undefined;
  onChange: (value: T) => void;
  testID?: string;
}) {
  return (
    <ChoiceRow
      kind="radio"
      title={title}
      checked={value === groupValue}
      onPress={() => onChange(value)}
      testID={testID}
    />
  );
}

/**
 * An on/off row: the title, a line saying what it does, and the switch drawn at its end. The
 * row is the one control, so Space toggles it in the browser as a tap does.
 */
export function AppSwitch({
  label,
  description,
  value,
  onChange,
  testID,
}: {
  label: string;
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Tappable
      style={styles.switchRow}
      onPress={() => onChange(!value)}
      role="switch"
      checked={value}
      label={label}
      hint={description}
      testID={testID}
    >
      <View style={styles.grow}>
        <Text style={AppTypography.label({ size: 'body' })}>{label}</Text>
        {description === undefined ? null : (
          <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
            {description}
          </Text>
        )}
      </View>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Tappable>
  );
}

// The switch is a pill with a round thumb inside its padding.
const TRACK_HEIGHT = 32;
const THUMB_SIZE = TRACK_HEIGHT - 2 * AppSpacing.xs;

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  error: {
    color: AppColors.dangerRed,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.xs,
  },
  trailing: {
    position: 'absolute',
    right: 4,
    top: 6,
    bottom: 0,
    justifyContent: 'center',
  },
  dropdown: {
    minHeight: 56,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
    justifyContent: 'center',
  },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  menu: { backgroundColor: AppColors.white },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    marginBottom: AppSpacing.sm,
  },
  track: {
    width: 52,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: AppSpacing.xs,
    justifyContent: 'center',
    backgroundColor: AppColors.line,
  },
  trackOn: { backgroundColor: AppColors.brandBlue },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: AppColors.white,
  },
  thumbOn: { alignSelf: 'flex-end' },
});
