import { font, FORM_MAX_WIDTH } from '../../theme';
import { makeStyles } from '../../ui/theme';

/** The look the store's own pages share ("Horários", "Dados da loja"): a form's column. */
export const useStorePageStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  column: {
    padding: 16,
    paddingBottom: 48,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  store: { ...font('800'), color: colors.deep, fontSize: 18 },
  note: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 6, marginBottom: 12 },
}));
