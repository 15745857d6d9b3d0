/** What the simulated customers order, with prices in cents, and who they are. */
export const PRODUCTS: readonly { name: string; cents: number }[] = [
  { name: 'Pizza de calabresa', cents: 4590 },
  { name: 'Pizza margherita', cents: 4290 },
  { name: 'Baião de dois', cents: 3290 },
  { name: 'Carne de sol com macaxeira', cents: 4890 },
  { name: 'Tapioca de queijo coalho', cents: 1290 },
  { name: 'Cuscuz com ovo', cents: 1190 },
  { name: 'Açaí 500 ml', cents: 2190 },
  { name: 'Pastel de carne', cents: 890 },
  { name: 'Coxinha', cents: 690 },
  { name: 'Pão de queijo (6 un.)', cents: 1090 },
  { name: 'Moqueca de peixe', cents: 6990 },
  { name: 'Feijoada', cents: 3990 },
  { name: 'Guaraná lata', cents: 590 },
  { name: 'Suco de cajá', cents: 790 },
  { name: 'Brigadeiro', cents: 350 },
  { name: 'Pudim de leite', cents: 990 },
];

export const CUSTOMERS: readonly string[] = [
  'Ana Beatriz Sousa',
  'Francisco Alves',
  'Maria Eduarda Lima',
  'João Pedro Rocha',
  'Luíza Fernandes',
  'Raimundo Nonato',
  'Iracema Cavalcante',
  'Antônio Carlos Melo',
  'Júlia Araújo',
  'Sebastião Gomes',
  'Conceição Barbosa',
  'Thiago Monteiro',
];

/** What customers write on an order, and on an item. */
export const ORDER_NOTES: readonly string[] = [
  'Sem cebola, por favor.',
  'Alergia a amendoim.',
  'Tocar o interfone do bloco B.',
  'Mandar talheres descartáveis.',
  'Capricha na pimenta!',
  'Entregar na portaria.',
];
export const ITEM_NOTES: readonly string[] = [
  'Bem passado',
  'Sem gelo',
  'Molho à parte',
  'Sem lactose',
  'Borda recheada',
];

export const ADDRESSES: readonly string[] = [
  'Rua Barão do Rio Branco, 1020 — Centro',
  'Av. Beira-Mar, 3400, ap. 802 — Meireles',
  'Rua Tibúrcio Cavalcante, 215 — Aldeota',
  'Rua dos Pacajus, 88 — Praia de Iracema',
  'Av. Santos Dumont, 5530, bloco B — Papicu',
];

export const PAYMENT_METHODS = ['PIX', 'CARD', 'CASH', 'ONLINE'] as const;

/** The couriers who come for delivery orders, and what they ride. */
export const COURIERS: readonly string[] = [
  'Carlos',
  'Bruna',
  'Diego',
  'Larissa',
  'Rafael',
  'Tainá',
  'Wesley',
  'Jéssica',
];
export const VEHICLES = ['MOTO', 'BIKE', 'CAR'] as const;
