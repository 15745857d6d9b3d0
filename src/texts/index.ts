// The app's words that more than one place says, named once (pt-BR), and the plural they need.

export const TEXTS = {
  /** The app's name: the browser tab's title, the notices' title. */
  appName: 'Zelvam Lojista',
  /** The web's sign-in while the rest of the app loads. */
  opening: 'Abrindo…',
  /** The web's first load failed before the app could start. */
  loadFailed: 'Não foi possível abrir o app. Verifique a conexão e tente de novo.',
  /** The brand's name, over the sign-in and the store list. */
  brand: 'Zelvam',
  /** The way back: the app bar's, a dialog's, the board's. */
  back: 'Voltar',
  /** A dialog's backdrop. */
  close: 'Fechar',
  /** A spinner, as a screen reader says it. */
  loading: 'Carregando',
  /** Every retry button: an error panel's, the start's, the offline board's, a failed print's. */
  retry: 'Tentar de novo',
  /** A customer without a name. */
  customer: 'Cliente',
  /** An item without a product name. */
  item: 'Item',
  /** The header's refresh, on the store list and the board. */
  refresh: 'Atualizar',
  /** The counter's settings, from the store list and the board. */
  settings: 'Configurações',
  /** Every approved store on one board: its card, its title. */
  allStores: 'Todas as lojas',
  /** A store without a name. */
  store: 'Loja',
  /** How an order was paid, by the platform's payment method. */
  payments: { PIX: 'Pix', CARD: 'Cartão', CASH: 'Dinheiro', ONLINE: 'Pago pelo app' },
  /** How an order reaches its customer. */
  delivery: 'Entrega',
  pickup: 'Retirada',
  /** A store's line under a several-store board's header when its refresh could not reach it. */
  noConnection: 'sem conexão',
  /** The browser's notices with the tab hidden: the bar (or, at large text, the menu item). */
  askNotices: 'Receber avisos com a aba em segundo plano',
} as const;

/** "1 item", "3 itens": the count and the word that agrees with it. */
export const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;
