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
  moreOf: (name: string) => `Mais opções de ${name}`,
  hours: 'Horários',
  details: 'Dados da loja',
  /** Whether the store takes orders now (the store's clock). */
  open: 'Aberta',
  openUntil: (at: string) => `Aberta · fecha às ${at}`,
  closed: 'Fechada',
  /** Closed by its opening hours: when it opens again. */
  opensAt: (at: string) => `Fechada · abre às ${at}`,
  closedToday: 'Fechada hoje',
  opensTomorrow: (at: string) => `Fechada hoje · abre amanhã às ${at}`,
  opensOn: (day: string, at: string) => `Fechada hoje · abre em ${day} às ${at}`,
  /** Busy mode: the minutes more each order gets, until when. */
  busyUntil: (extra: number, at: string) => `Movimento alto: +${extra} min até ${at}`,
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
