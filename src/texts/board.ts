// The order board: its header, its banners and what it says of its freshness (pt-BR).
import { MENU } from './menu';

export const BOARD = {
  live: 'Operação ao vivo',
  waiting: (count: number) => `${count} novo(s) aguardando`,
  staleSince: (at: string) => `Sem atualização desde ${at}`,
  updatedAt: (at: string) => `Atualizado às ${at}`,
  search: 'Buscar pedido',
  /** The header's less used buttons, as a menu. */
  more: 'Mais opções',
  pause: 'Pausar pedidos',
  resume: 'Retomar pedidos',
  today: 'Pedidos de hoje',
  silence: 'Silenciar alerta',
  reports: 'Relatórios',
  unsilence: 'Ativar alerta',
  /** The header's link to the menu, with its sold-out count when some are out. */
  menu: MENU.title,
  menuWith: (soldOut: string) => `${MENU.title}: ${soldOut}`,
  sound: 'Toque para ativar o som dos pedidos',
  lastBoardAt: (at: string) => `Último quadro recebido às ${at}`,
  showLast: 'Ver último quadro',
  offline: (at: string) => `Sem conexão — quadro das ${at}`,
  /** The browser tab's title while new orders wait. */
  tabTitle: (waiting: number, store: string) => `(${waiting}) Novos · ${store}`,
  noApproved: 'Nenhuma loja aprovada ainda.',
  emptyStage: (stage: string) => `Nenhum pedido em ${stage.toLowerCase()}`,
  loadingMore: 'Carregando mais pedidos…',
  searching: 'Buscando em todos os pedidos…',
  moreToLoad: (count: number) =>
    count === 1 ? 'Mais 1 pedido: carregando…' : `Mais ${count} pedidos: carregando…`,
  stageList: (stage: string) => `Pedidos: ${stage}`,
  stageTab: (stage: string, count: number) => `${stage} (${count})`,
  /** A card, named by its store on a several-store board. */
  card: (number: string, customer: string, store: string | null) =>
    `${store !== null ? `${store}, pedido` : 'Pedido'} ${number}, ${customer}`,
  /** Before a card's note. */
  noteLabel: 'Obs. ',
  opensOrder: 'Abre o pedido',
  /** Whose order a card's buttons act on, on a several-store board: "#12 de Açaí". */
  numberAt: (number: string, store: string) => `${number} de ${store}`,
  /** The search over the board's orders. */
  searchPlaceholder: 'Número ou nome do cliente',
  closeSearch: 'Fechar busca',
  searchHint: 'Digite o número do pedido (com ou sem #) ou o nome do cliente.',
  noneFound: 'Nenhum pedido encontrado',
  /** A several-store board's chips and lines. */
  storesFilter: 'Mostrar pedidos de',
  allChip: 'Todas',
  chip: (name: string, waiting: number) => `${name} (${waiting})`,
  chipState: (label: string, state: string) => `${label}, ${state}`,
  storeProblem: (store: string, problem: string, at: string | null) =>
    `${store}: ${problem}${at !== null ? ` — quadro das ${at}` : ''}`,
  ofStore: (store: string, said: string) => `${store}: ${said}`,
  /** A platform without an operation the board offers (an older server) says so in these words. */
  notOffered: 'Este servidor não oferece esta ação.',
  printFailed: (number: string) => `Não foi possível imprimir o pedido ${number}.`,
  /** The board's sold-out marks: what went out, until when. */
  markedSoldOut: (names: string, count: number, until: 'END_OF_DAY' | 'INDEFINITE') =>
    `${names}: ${count === 1 ? 'esgotado' : 'esgotados'} ${until === 'END_OF_DAY' ? 'até o fim do dia' : 'até você reativar'}.`,
  /** A new order's system notice, with the tab hidden. */
  notice: (number: string, customer: string, total: string) =>
    `Novo pedido ${number} — ${customer} · ${total}`,
} as const;
