// The store list: its header, its cards and its empty state (pt-BR).

export const STORES = {
  signOut: 'Sair',
  title: 'Minhas lojas',
  count: { one: 'loja', many: 'lojas' },
  hint: 'Toque numa loja para gerenciar pedidos',
  newStore: 'Nova loja',
  empty: 'Nenhuma loja ainda.',
  emptyHint: 'Cadastre sua loja para começar a receber pedidos.',
  register: 'Cadastrar loja',
  /** The card of every approved store on one board. */
  allStoresLine: (approved: number) => `${approved} lojas aprovadas num só quadro`,
  menuOf: (name: string) => `Cardápio de ${name}`,
  reportsOf: (name: string) => `Relatórios de ${name}`,
  /** Whether the store takes orders now (the store's clock). */
  open: 'Aberta',
  closed: 'Fechada',
  paused: 'Pausada',
  pausedUntil: (at: string) => `Pausada até ${at}`,
  /** A store's review status, by the platform's word for it. */
  status: {
    APPROVED: 'Aprovada',
    PENDING: 'Em análise',
    PENDING_REVIEW: 'Em análise',
    REJECTED: 'Recusada',
    SUSPENDED: 'Suspensa',
    DRAFT: 'Rascunho',
  },
} as const;
