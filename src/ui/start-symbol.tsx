import { Image, StyleSheet } from 'react-native';

const symbol = require('../../assets/branding/lojista_symbol_white.png');

/** The white brand symbol of the start screen, 132 × 132. */
export function StartSymbol() {
  return <Image source={symbol} style={styles.symbol} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({ symbol: { width: 132, height: 132 } });
