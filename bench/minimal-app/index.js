// The sign-in screen's content in plain React Native Web, built the same way as the app: logo,
// titles, a card, two labelled inputs, a button and a link. What start-up costs with nothing
// else (no component library, no navigation).
import { registerRootComponent } from 'expo';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * Resolved by the bundler at build time, so the logo is exported as an asset with this page.
 */
const logo = require('../../assets/branding/lojista_logo.png');

/**
 * `label` is both the visible text and the input's accessible name. `secure` is left out for the
 * e-mail, so only the password is masked. The input has no value or change handler, so typing
 * re-renders nothing here.
 */
function Field({ label, secure }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} secureTextEntry={secure} style={styles.input} />
    </View>
  );
}

/**
 * A static tree: the pressables have no onPress and the component holds no state, so what it costs
 * is mounting and painting. Text and layout changed here alter the baseline that the app's
 * start-up ratios are divided by.
 */
function SignIn() {
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Image source={logo} style={styles.logo} resizeMode="cover" />
        <Text style={styles.brand}>Zelvam</Text>
        <Text style={styles.tagline}>Aceite e gerencie pedidos da loja</Text>
        <View style={styles.card}>
          <Text style={styles.title}>Entrar</Text>
          <Text style={styles.subtitle}>Painel operacional do lojista</Text>
          <Field label="E-mail" />
          <Field label="Senha" secure />
          <Pressable accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>Entrar</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.link}>
            <Text style={styles.linkText}>Cadastrar lojista</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The column fills a phone's width and stops growing at 560. On a 412-wide screen its padding of
 * 24 on each side leaves 364 for the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#4A148C', alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 560, padding: 24 },
  logo: { width: '100%', height: 72 },
  brand: { fontSize: 34, fontWeight: '900', color: '#FFFFFF', marginTop: 16 },
  tagline: { fontSize: 15, color: '#FFFFFF', marginTop: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, marginTop: 24 },
  title: { fontSize: 24, fontWeight: '800', color: '#0B1220' },
  subtitle: { color: '#6B778C', marginTop: 4, marginBottom: 16 },
  field: { marginBottom: 12 },
  label: { fontSize: 12, color: '#6B778C' },
  input: { borderWidth: 1, borderColor: '#E7E1F2', borderRadius: 4, padding: 14, fontSize: 16 },
  button: { backgroundColor: '#4A148C', borderRadius: 999, padding: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '800' },
  link: { marginTop: 8, padding: 10, alignItems: 'center' },
  linkText: { color: '#4A148C', fontWeight: '700' },
});

// Comes last because `SignIn` and `Field` read `styles` when they render, and that constant must
// be initialised by then.
registerRootComponent(SignIn);
