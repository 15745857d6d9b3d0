// What the counter's devices say and print: the spoken new order, the kitchen ticket, the
// alert sounds' names and the devices' refusals (pt-BR).

export const DEVICES = {
  spoken: {
    newOrder: 'Novo pedido',
    newOrderNumber: (number: string) => `Novo pedido ${number}`,
    items: { one: 'item', many: 'itens' },
    scheduled: (at: string) => `agendado para ${at}`,
  },
  ticket: {
    title: 'Pedido',
    order: (number: string) => `Pedido ${number}`,
    pickupCode: (code: string) => `Código de retirada: ${code}`,
    notes: 'OBSERVAÇÕES',
    total: 'Total',
    readyBy: (at: string) => `Pronto até ${at}`,
  },
  sounds: { sino: 'Sino', campainha: 'Campainha', bipe: 'Bipe' },
  noPrinting: 'Este navegador não imprime.',
  noLocalStorage: 'Armazenamento local indisponível neste navegador.',
} as const;
