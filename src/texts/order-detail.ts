// The order's detail and its actions, in the words the merchant reads (pt-BR).
import { DIALOGS } from './dialogs';
import { ORDERS } from './orders';

export const DETAIL = {
  /** The detail's region, named by its store on a several-store board. */
  region: (number: string, store: string | null) =>
    `${store !== null ? `${store}, pedido` : 'Pedido'} ${number}`,
  title: (number: string) => `Pedido ${number}`,
  close: 'Fechar',
  body: 'Detalhes do pedido',
  left: 'Este pedido saiu do quadro',
  customer: 'Cliente',
  payment: 'Pagamento',
  notes: 'Observações',
  soldOut: 'Esgotar',
  soldOutItem: (name: string) => `Esgotar ${name}`,
  total: 'Total',
  /** The order's model, in the detail's words. */
  counterPickup: 'Retirada no balcão',
  unitPrice: (price: string) => `${price} cada`,
  changePickup: (change: string, paidWith: string) =>
    `Troco para o cliente: ${change} (paga com ${paidWith})`,
  changeDelivery: (change: string, paidWith: string) =>
    `Levar troco: ${change} (cliente paga com ${paidWith})`,
  items: 'Itens',
  deliveryFee: 'Taxa de entrega',
  discount: 'Desconto',
  discountAmount: (amount: string) => `−${amount}`,
  scheduled: (at: string) => `Agendado para ${at}`,
  prepareAt: (line: string, at: string) => `${line} · Preparar às ${at}`,
  print: 'Imprimir',
  /** What the last action done from this board made of the order. */
  done: {
    accepted: (readyAt: string | null) =>
      readyAt !== null ? `Pedido aceito — pronto às ${readyAt}` : 'Pedido aceito',
    delayed: (readyAt: string | null) =>
      readyAt !== null ? `Mais tempo — pronto às ${readyAt}` : 'Mais tempo dado',
    prepare: 'Preparo iniciado',
    ready: 'Pedido pronto',
    reject: 'Pedido recusado',
    cancel: 'Pedido cancelado',
    handover: 'Pedido entregue ao cliente',
  },
  /** The actions as a stage offers them. */
  actions: {
    handover: 'Entregar ao cliente',
    moreTime: 'Mais tempo',
    moreMinutes: DIALOGS.moreTime.minutes,
    plusMinutes: DIALOGS.moreTime.plus,
    cancel: DIALOGS.cancel.confirm,
    prepTime: 'Tempo de preparo',
    minutes: (minutes: number) => `${minutes} min`,
    acceptIn: (minutes: number) => `Aceitar em ${minutes} min`,
    reject: ORDERS.buttons.reject.label,
  },
} as const;
