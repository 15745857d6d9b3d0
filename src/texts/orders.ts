// The order model's words: stages, the cards' buttons, and what an action did (pt-BR).

export const ORDERS = {
  /** The board's columns. */
  columns: {
    novos: 'Novos',
    aceitos: 'Aceitos',
    preparando: 'Preparando',
    prontos: 'Prontos',
    em_entrega: 'Entrega',
  },
  /** What an order in each stage is called, one order at a time ("Aceito", "Entregue"). */
  stages: {
    novos: 'Novo',
    aceitos: 'Aceito',
    preparando: 'Em preparo',
    prontos: 'Pronto',
    em_entrega: 'Em entrega',
    entregue: 'Entregue',
    recusado: 'Recusado',
    cancelado: 'Cancelado',
  },
  /** A card's buttons: the label, and its name for a screen reader with the order's number. */
  buttons: {
    accept: { label: 'Aceitar', name: (n: string) => `Aceitar pedido ${n}` },
    reject: { label: 'Recusar', name: (n: string) => `Recusar pedido ${n}` },
    prepare: { label: 'Iniciar preparo', name: (n: string) => `Iniciar preparo do pedido ${n}` },
    ready: { label: 'Marcar pronto', name: (n: string) => `Marcar pronto o pedido ${n}` },
  },
  /** "O pedido #1042 foi aceito." */
  done: {
    accept: (n: string) => `O pedido ${n} foi aceito.`,
    reject: (n: string) => `O pedido ${n} foi recusado.`,
    prepare: (n: string) => `O preparo do pedido ${n} foi iniciado.`,
    ready: (n: string) => `O pedido ${n} foi marcado como pronto.`,
    delay: (n: string) => `O pedido ${n} ganhou mais tempo.`,
    cancel: (n: string) => `O pedido ${n} foi cancelado.`,
    handover: (n: string) => `O pedido ${n} foi entregue ao cliente.`,
  },
  /** When the answer was lost, by what the fresh board says. */
  lost: {
    notDone: (failure: string, n: string) => `${failure} O pedido ${n} não foi alterado.`,
    unknown: (failure: string, n: string, verb: string) =>
      `${failure} Não foi possível saber se o pedido ${n} ${verb}: confira o quadro e tente de novo se preciso.`,
    verbs: {
      accept: 'foi aceito',
      reject: 'foi recusado',
      prepare: 'teve o preparo iniciado',
      ready: 'foi marcado como pronto',
      delay: 'ganhou mais tempo',
      cancel: 'foi cancelado',
      handover: 'foi entregue ao cliente',
    },
  },
  /** The reasons a merchant gives, as the platform keeps them. */
  reasons: {
    itemMissing: 'Item indisponível',
    outOfArea: 'Endereço fora da área de entrega',
    closing: 'Loja fechando',
    itemGone: 'Item acabou',
    kitchen: 'Problema na cozinha',
    customerAsked: 'Cliente pediu para cancelar',
    other: 'Outro motivo',
    length: (min: number, max: number) => `Descreva o motivo em ${min} a ${max} caracteres.`,
    counter: (length: number, max: number) => `${length}/${max}`,
  },
  /** A card's item lines past the ones it lists. */
  moreItems: { one: 'item', many: 'itens' },
  changeToTake: (amount: string) => `troco ${amount}`,
  /** A courier's vehicle, by the platform's word for it. */
  vehicles: { MOTO: 'moto', BIKE: 'bicicleta', CAR: 'carro' } as Record<string, string>,
} as const;
