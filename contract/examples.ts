// The contract's examples: one evening of the demo store, whole enough that a mock made from the
// contract alone runs every screen — stores in each review state, a board with every stage (a
// pickup with its code, couriers on the way and at the store, an order for later, cash with
// change), a menu with an item sold out until the end of the day, a day with a cancelled and a
// refused order, and each refusal in its Portuguese words.

const at = (time: string) => `2026-12-20T${time}:00.000Z`;

export const EXAMPLE_STORE = {
  id: 1,
  name: 'Cantina da Praça',
  status: 'APPROVED',
  deliveryPlan: 'ZELVAM',
  phone: '8532220000',
  document: '12345678000199',
  email: 'cantina@zelvam.test',
  street: 'Rua Dragão do Mar',
  number: '81',
  complement: null,
  neighborhood: 'Praia de Iracema',
  postalCode: '60060390',
  stateCode: 'CE',
  cityName: 'Fortaleza',
  latitude: -3.7203,
  longitude: -38.5155,
  openedAt: at('21:42'),
  createdAt: '2026-11-02T13:00:00.000Z',
  openState: 'OPEN',
  pausedUntil: null,
  openUntil: at('21:43'),
  closesAt: '2026-12-21T02:00:00.000Z',
  busyUntil: null,
  extraMinutes: 0,
  prepTimeMinutes: 20,
  timeZone: 'America/Sao_Paulo',
};

/** The merchant's stores: two approved, one in review, one refused. */
export const EXAMPLE_STORES = [
  EXAMPLE_STORE,
  {
    ...EXAMPLE_STORE,
    id: 2,
    name: 'Tapiocaria do Centro',
    phone: '8533334444',
    email: null,
    openState: 'PAUSED',
    pausedUntil: at('22:30'),
    openUntil: null,
    closesAt: null,
  },
  {
    ...EXAMPLE_STORE,
    id: 3,
    name: 'Açaí da Beira-Mar',
    status: 'PENDING_REVIEW',
    openedAt: null,
    openState: 'CLOSED',
    openUntil: null,
    closesAt: null,
  },
  {
    ...EXAMPLE_STORE,
    id: 4,
    name: 'Pastelaria Recusada',
    status: 'REJECTED',
    openedAt: null,
    openState: 'CLOSED',
    openUntil: null,
    closesAt: null,
  },
];

const order = (id: number, time: string, extra: Record<string, unknown> = {}) => ({
  id,
  displayNumber: id,
  status: 'novos',
  totalCents: 5090,
  subtotalCents: 4590,
  deliveryFeeCents: 500,
  discountCents: 0,
  customer: { name: 'Ana Souza', phone: '85988887777' },
  items: [{ productId: 3, quantity: 2, productName: 'Pizza de calabresa', unitCents: 2295 }],
  prepTimeMinutes: null,
  createdAt: at(time),
  acceptedAt: null,
  preparingAt: null,
  readyAt: null,
  pickedUpAt: null,
  readyBy: null,
  delayedMinutes: 0,
  fulfilment: 'DELIVERY',
  deliveryAddress: 'Rua das Flores, 12 — Meireles',
  payment: { method: 'PIX' },
  ...extra,
});
const accepted = (time: string, minutes = 20) => ({
  acceptedAt: at(time),
  prepTimeMinutes: minutes,
});
const PICKUP = { fulfilment: 'PICKUP', deliveryFeeCents: 0, totalCents: 4590 };
const courier = (arrivedAt: string | null) => ({
  courier: { name: 'Marcos Lima', vehicle: 'MOTO', arrivingAt: at('22:05'), arrivedAt },
});

/** The board of the evening: every stage. */
export const EXAMPLE_BOARD = {
  kind: 'board',
  storeId: 1,
  columns: {
    novos: [
      order(1046, '21:40', { notes: 'Sem cebola, por favor.' }),
      order(1047, '21:41', {
        ...PICKUP,
        customer: { name: 'Bruno Alves' },
        payment: { method: 'CASH', changeForCents: 5000 },
        pickupCode: '4821',
      }),
    ],
    aceitos: [
      order(1044, '21:20', {
        status: 'aceitos',
        ...accepted('21:22', 25),
        readyBy: at('21:47'),
        ...courier(null),
      }),
      order(1048, '21:35', {
        status: 'aceitos',
        ...accepted('21:36', 30),
        scheduledFor: at('23:30'),
        readyBy: at('23:30'),
        customer: { name: 'Carla Dias' },
      }),
    ],
    preparando: [
      order(1043, '21:10', {
        status: 'preparando',
        ...accepted('21:11'),
        preparingAt: at('21:15'),
        readyBy: at('21:36'),
        delayedMinutes: 5,
        ...courier(at('21:38')),
      }),
    ],
    prontos: [
      order(1042, '21:00', {
        status: 'prontos',
        ...PICKUP,
        ...accepted('21:01', 15),
        preparingAt: at('21:02'),
        readyAt: at('21:16'),
        readyBy: at('21:16'),
        pickupCode: '1234',
        customerArrivedAt: at('21:20'),
      }),
    ],
    em_entrega: [
      order(1041, '20:40', {
        status: 'em_entrega',
        ...accepted('20:41'),
        preparingAt: at('20:45'),
        readyAt: at('21:00'),
        readyBy: at('21:01'),
        pickedUpAt: at('21:05'),
        ...courier(at('21:03')),
      }),
    ],
  },
  unavailableItems: 1,
  version: 'k7x2.b1.42.1',
  timeZone: 'America/Sao_Paulo',
};

/** What changed since version k7x2.b1.42.1: one order moved on, one left. */
export const EXAMPLE_CHANGES = {
  kind: 'changes',
  version: 'k7x2.b1.44.1',
  changes: [
    {
      ...EXAMPLE_BOARD.columns.novos[0]!,
      status: 'aceitos',
      ...accepted('21:45'),
      readyBy: at('22:05'),
      stage: 'aceitos',
    },
  ],
  removed: ['1041'],
  unavailableItems: 1,
  totals: { novos: 1, aceitos: 3, preparando: 1, prontos: 1, em_entrega: 0 },
};

/** A search of the board for "bruno": the customer's order waiting for him. */
export const EXAMPLE_SEARCH = {
  kind: 'search',
  storeId: 1,
  query: 'bruno',
  orders: [{ ...EXAMPLE_BOARD.columns.novos[1]!, stage: 'novos' }],
  more: false,
  timeZone: 'America/Sao_Paulo',
};

/** The store's board's ETag, as the platform sends it. */
export const EXAMPLE_ETAG = '"k7x2.b1.42.1"';

/** An item sold out until the end of the store's day, and one on the menu. */
export const EXAMPLE_ITEM = {
  id: 6,
  name: 'Cuscuz com ovo',
  priceCents: 1190,
  category: 'pratos',
  available: true,
  unavailableUntil: null,
};
export const EXAMPLE_CATALOG = {
  categories: [
    {
      id: 'pratos',
      name: 'Pratos',
      items: [
        EXAMPLE_ITEM,
        {
          id: 7,
          name: 'Baião de dois',
          priceCents: 2490,
          category: 'pratos',
          available: false,
          unavailableUntil: '2026-12-21T03:00:00.000Z',
        },
      ],
    },
    {
      id: 'bebidas',
      name: 'Bebidas',
      items: [
        {
          id: 12,
          name: 'Suco de cajá',
          priceCents: 790,
          category: 'bebidas',
          available: true,
          unavailableUntil: null,
        },
      ],
    },
  ],
  timeZone: 'America/Sao_Paulo',
};

const history = (extra: Record<string, unknown>) => ({
  deliveredAt: null,
  rejectedAt: null,
  rejectReason: null,
  cancelledAt: null,
  cancelReason: null,
  handedOverAt: null,
  ...extra,
});

/** A day's page: one delivered, one cancelled, one refused. */
export const EXAMPLE_DAY = {
  kind: 'day',
  storeId: 1,
  date: '2026-12-20',
  timeZone: 'America/Sao_Paulo',
  orders: [
    order(1040, '20:30', {
      status: 'recusado',
      ...history({
        stage: 'recusado',
        rejectedAt: at('20:31'),
        rejectReason: 'Sem capacidade no momento',
      }),
    }),
    order(1039, '20:10', {
      status: 'cancelado',
      ...accepted('20:11'),
      readyBy: at('20:31'),
      ...history({ stage: 'cancelado', cancelledAt: at('20:20'), cancelReason: 'Acabou um item' }),
    }),
    order(1038, '19:50', {
      status: 'entregue',
      ...accepted('19:51'),
      preparingAt: at('19:55'),
      readyAt: at('20:08'),
      readyBy: at('20:11'),
      pickedUpAt: at('20:12'),
      commissionCents: 611,
      paymentFeeCents: 0,
      netCents: 3979,
      ...history({ stage: 'entregue', deliveredAt: at('20:30') }),
    }),
  ],
  nextCursor: null,
};

/** Each refusal as the platform words it. */
export const EXAMPLE_REFUSALS: Record<number, string | string[]> = {
  400: ['Informe minutes: 5, 10, 15 ou 20.'],
  401: 'Sessão expirada.',
  404: 'Loja não encontrada.',
  405: 'Método não permitido nesta rota.',
  409: 'Pedido já aceito.',
  413: 'Corpo da requisição grande demais (máximo 64 KiB).',
  414: 'Identificador longo demais no endereço (máximo 100 caracteres).',
  415: 'Envie o corpo como JSON (Content-Type: application/json).',
  422: 'Esta Idempotency-Key já foi usada para outro pedido: gere uma nova para cada ação.',
  429: 'Muitas tentativas de entrar. Tente de novo em 60 s.',
  431: 'Cabeçalhos da requisição grandes demais.',
  500: 'Erro interno do sandbox.',
  503: 'O sandbox não conseguiu ler ou gravar os dados agora. Tente de novo.',
};
