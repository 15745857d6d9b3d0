// The store's menu: its screen, its changes, and the sold-out dialog the board shares (pt-BR).

export const MENU = {
  title: 'Cardápio',
  /** The menu model's words. */
  noName: 'Item sem nome',
  /** A category without a name. */
  otherCategory: 'Outros',
  outIndefinitely: 'Esgotado até reativar',
  outUntilEndOfDay: (at: string) => `Esgotado até o fim do dia (volta às ${at})`,
  soldOutCount: { one: 'esgotado', many: 'esgotados' },
  /** A platform without the menu (an older server) says so in these words, once. */
  missing: 'Este servidor não oferece o cardápio.',
  /** Said when a change's answer was lost and the menu was read again to show what holds. */
  reread: 'Não foi possível confirmar: o cardápio foi lido de novo.',
  /** An item's own words before what happened to it. */
  ofItem: (name: string, said: string) => `${name}: ${said}`,
  reactivated: (count: number) =>
    count === 1 ? '1 item reativado.' : `${count} itens reativados.`,
  noItems: 'Este cardápio ainda não tem itens.',
  reactivateAll: 'Reativar todos',
  reactivate: 'Reativar',
  reactivateNote: (soldOut: string) => `${soldOut} ao cardápio dos clientes agora.`,
  soldOutBack: { one: 'item esgotado volta', many: 'itens esgotados voltam' },
  all: (total: number) => `Todos (${total})`,
  soldOut: (count: number) => `Esgotados (${count})`,
  searchPlaceholder: 'Buscar item pelo nome',
  search: 'Buscar item',
  show: 'Mostrar',
  noMatch: (search: string) => `Nenhum item com “${search}”.`,
  noneSoldOut: 'Nenhum item esgotado: tudo disponível.',
  available: 'Disponível',
  availableItem: (name: string) => `Disponível: ${name}`,
  /** The sold-out dialog. */
  soldOutDialog: {
    title: 'Esgotar item',
    confirm: 'Esgotar',
    note: 'Os clientes não podem pedir o item enquanto estiver esgotado.',
    until: 'Até quando',
    endOfDay: 'Até o fim do dia',
    indefinite: 'Até eu reativar',
  },
} as const;
