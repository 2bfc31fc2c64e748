/**
 * The app's own sign-up form: first and last name, the connector, the
 * referral code (when the organisation shows it), the password twice, the
 * sign-up button and the rules box ("bazaar" builds add a privacy line whose
 * checkbox is bound to the same acceptance).
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig, siteAddress } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { LinkOpener } from '../../app/links/LinkOpener';
import { AlertService } from '../../app/widgets/AlertService';
import { CheckBox } from '../../app/widgets/CheckBox';
import { TextField } from '../../app/widgets/TextField';
import { GradientButton } from '../widgets/GradientButton';
import { signupDecision, signupErrors, type SignupField, type SignupTexts } from './signupRules';
import { createLogger } from '../../platform';

const log = createLogger('signup');

/**
 * Fixes the first key to 'signup', so `t('error', 'name')` looks up signup, error, name; `sub` is
 * optional because some texts sit one level higher.
 */
const t = (key: string, sub?: string) => Translator.text('signup', key, sub);

/**
 * `username_hint` serves twice: as the hint of the connector field and as the first half of its
 * error message. `onSend` receives the texts only after the checks pass and the rules are
 * accepted.
 */
export interface SignupFormProps {
  username_hint: string;
  showReferral: boolean;
  onSend: (texts: SignupTexts) => void;
}

/**
 * Gives each text an empty string from the start, so the inputs and the checks never meet an
 * undefined value.
 */
const EMPTY: SignupTexts = { name: '', family: '', connector: '', introduceCode: '', pass: '', repeatPass: '' };

/**
 * Keeps the texts, the error marks and the acceptance in local state; the parent learns of them
 * only through `onSend`. Errors are worked out when the button is pressed, not while typing, so a
 * mark stays on a corrected field until the next press.
 */
export function SignupForm({ username_hint, showReferral, onSend }: SignupFormProps) {
  const [texts, setTexts] = useState<SignupTexts>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<SignupField, string>>>({});
  const [rulesChecked, setRulesChecked] = useState(false);
  const colors = AppConfig.data.configs.colors;
  // Uses the updater form of the setter, so two fields changed before a render do not overwrite
  // each other's text.
  const set = (key: keyof SignupTexts) => (text: string) => setTexts((s) => ({ ...s, [key]: text }));

  const _signup = () => {
    // The result holds a key only for a field that fails, which lets the number of keys serve as
    // the error count. `connectorEnding` is just the tail of a sentence, put after
    // `username_hint`.
    const found = signupErrors(texts, username_hint, {
      name: t('error', 'name'),
      family: t('error', 'family'),
      connectorEnding: t('error', 'connector'),
      pass: t('error', 'pass'),
      repeatPass: t('error', 'pass_repeat'),
    });
    // Stored whatever the decision turns out to be, so a press that finds nothing wrong replaces
    // the old marks with an empty object and clears them.
    setErrors(found);
    // Unaccepted rules outrank field errors: 2 errors with the box unticked gives 'rules', and 2
    // errors with it ticked gives 'errors'. The latter has no branch below because the marks set
    // above are the whole response.
    const decision = signupDecision(Object.keys(found).length, rulesChecked);
    if (decision === 'rules') {
      AlertService.showAlert({
        body: t('alert', 'rules'),
        buttons: [{ text: Translator.text('alert', 'info', 'pbtn'), onPress: () => undefined }],
        options: { type: 'warn', cancelable: false },
      });
    } else if (decision === 'send') {
      // Hands over the texts exactly as typed; spaces around a name are kept.
      onSend(texts);
    }
  };

  // The key must be both a text and an error key, since the field reads from both maps. Call this
  // as a plain function and do not turn it into a component declared here: its type would be new
  // on each render, and the input would be remounted and lose focus while typing.
  const field = (key: keyof SignupTexts & SignupField, hint: string, secure = false) => (
    <TextField
      testID={`signup-${key}`}
      text={texts[key]}
      OnChange={set(key)}
      hint={hint}
      color={colors.inner_texts}
      secureTextEntry={secure}
      ShowError={!!errors[key]}
      ErrorText={errors[key] ?? ''}
    />
  );
  const divider = <View style={styles.divider} />;
  // A link that fails to open is only logged, so the rejection does not go unhandled and the form
  // stays usable.
  const open = (link: string) => void LinkOpener._open(link).catch((error: unknown) => log.warn('the page did not open', error));
  const bazaar = AppConfig.store_name === 'bazaar';

  return (
    <View style={styles.body}>
      <View style={styles.card}>
        <View style={styles.names}>
          <View style={styles.name}>{field('name', t('hint', 'name'))}</View>
          <View style={styles.family}>{field('family', t('hint', 'family'))}</View>
        </View>
        {divider}
        {field('connector', username_hint)}
        {showReferral ? (
          <>
            {divider}
            <TextField testID="signup-introduceCode" text={texts.introduceCode} OnChange={set('introduceCode')} hint={t('hint', 'introduce_code')} color={colors.inner_texts} />
          </>
        ) : null}
        {divider}
        {field('pass', t('hint', 'pass'), true)}
        {divider}
        {field('repeatPass', t('hint', 'pass_repeat'), true)}
      </View>
      <GradientButton testID="signup-send" text={t('btn', 'signup')} onPress={_signup} style={styles.button} fontSize={13} />
      <View style={styles.rules}>
        <CheckBox testID="signup-rules" checked={rulesChecked} onPress={() => setRulesChecked((c) => !c)} color={colors.primary_text} uncheckedColor={colors.primary_text} />
        <Pressable testID="signup-rules-link" onPress={() => open(AppConfig.data.pages.privacy_url)}>
          <Text style={[styles.rulesText, { color: colors.primary_text, fontFamily: Fonts.font.medium }]}>{t('btn', 'rules')}</Text>
        </Pressable>
      </View>
      {bazaar ? (
        <View style={styles.rules}>
          <CheckBox testID="signup-privacy" checked={rulesChecked} onPress={() => setRulesChecked((c) => !c)} color={colors.primary_text} uncheckedColor={colors.primary_text} />
          <Pressable testID="signup-privacy-link" onPress={() => open(siteAddress() + '/core/page/show/faPrivacy')}>
            <Text style={[styles.rulesText, styles.link, { color: colors.primary_text, fontFamily: Fonts.font.medium }]}>قوانین حریم خصوصی</Text>
          </Pressable>
          <Text style={[styles.rulesText, { color: colors.primary_text, fontFamily: Fonts.font.medium }]}> را مطالعه کرده و می پذیرم</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two name fields have fixed widths, 110 + 170 = 280. On a 360-wide screen the card is 306
 * wide, or 286 inside its padding, which leaves 6 between them; widening either one can make the
 * row overflow.
 */
const styles = StyleSheet.create({
  body: { flex: 6, alignItems: 'center' },
  card: { width: '85%', backgroundColor: '#ffffff', borderRadius: 8, paddingVertical: 6, paddingHorizontal: 10 },
  names: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { width: 110 },
  family: { width: 170 },
  divider: { height: 1, backgroundColor: '#eeeeee', marginVertical: 2 },
  button: { width: 80, height: 30, marginTop: 14 },
  rules: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  rulesText: { fontSize: 10, marginStart: 6 },
  link: { textDecorationLine: 'underline' },
});
