// The order board: its header, its banners and what it says of its freshness (pt-BR).
import { MENU } from './menu';

export const BOARD = {
  live: 'Operação ao vivo',
  waiting: (count: number) => `${count} novo(s) aguardando`,
  staleSince: (at: string) => `Sem atualização desde ${at}`,
  updatedAt: (at: string) => `Atualizado às ${at}`,
  search: 'Buscar pedido',
  pause: 'Pausar pedidos',
  resume: 'Retomar pedidos',
  today: 'Pedidos de hoje',
  silence: 'Silenciar alerta',
  unsilence: 'Ativar alerta',
  /** The header's link to the menu, with its sold-out count when some are out. */
  menu: MENU.title,
  menuWith: (soldOut: string) => `${MENU.title}: ${soldOut}`,
  sound: 'Toque para ativar o som dos pedidos',
  lastBoardAt: (at: string) => `Último quadro recebido às ${at}`,
  showLast: 'Ver último quadro',
  offline: (at: string) => `Sem conexão — quadro das ${at}`,
} as const;
