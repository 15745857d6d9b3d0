/** The menu's categories, in the order customers see them. */
export const CATEGORIES: readonly { id: string; name: string }[] = [
  { id: 'pizzas', name: 'Pizzas' },
  { id: 'pratos', name: 'Pratos' },
  { id: 'lanches', name: 'Lanches e salgados' },
  { id: 'bebidas', name: 'Bebidas' },
  { id: 'sobremesas', name: 'Sobremesas' },
];

/** What the simulated customers order, with prices in cents and the category of each. */
export const PRODUCTS: readonly { name: string; cents: number; category: string }[] = [
  { name: 'Pizza de calabresa', cents: 4590, category: 'pizzas' },
  { name: 'Pizza margherita', cents: 4290, category: 'pizzas' },
  { name: 'Baião de dois', cents: 3290, category: 'pratos' },
  { name: 'Carne de sol com macaxeira', cents: 4890, category: 'pratos' },
  { name: 'Tapioca de queijo coalho', cents: 1290, category: 'lanches' },
  { name: 'Cuscuz com ovo', cents: 1190, category: 'pratos' },
  { name: 'Açaí 500 ml', cents: 2190, category: 'sobremesas' },
  { name: 'Pastel de carne', cents: 890, category: 'lanches' },
  { name: 'Coxinha', cents: 690, category: 'lanches' },
  { name: 'Pão de queijo (6 un.)', cents: 1090, category: 'lanches' },
  { name: 'Moqueca de peixe', cents: 6990, category: 'pratos' },
  { name: 'Feijoada', cents: 3990, category: 'pratos' },
  { name: 'Guaraná lata', cents: 590, category: 'bebidas' },
  { name: 'Suco de cajá', cents: 790, category: 'bebidas' },
  { name: 'Brigadeiro', cents: 350, category: 'sobremesas' },
  { name: 'Pudim de leite', cents: 990, category: 'sobremesas' },
];

/**
 * Plain full names, with no id or phone beside them. The readonly type forbids changes at compile
 * time only; the array itself is not frozen.
 */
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
/**
 * These speak of one dish or drink, such as how it is cooked or served, so they are kept apart
 * from the notes on a whole order.
 */
export const ITEM_NOTES: readonly string[] = [
  'Bem passado',
  'Sem gelo',
  'Molho à parte',
  'Sem lactose',
  'Borda recheada',
];

/**
 * One string holds the whole address: street and number, a flat or block where there is one, then
 * a dash and the neighbourhood. The delivery_address column is a single TEXT too, unlike a store's
 * address, which has a column for each part.
 */
export const ADDRESSES: readonly string[] = [
  'Rua Barão do Rio Branco, 1020 — Centro',
  'Av. Beira-Mar, 3400, ap. 802 — Meireles',
  'Rua Tibúrcio Cavalcante, 215 — Aldeota',
  'Rua dos Pacajus, 88 — Praia de Iracema',
  'Av. Santos Dumont, 5530, bloco B — Papicu',
];

/**
 * `as const` keeps each word's literal type, so a union can be derived from the list; without it
 * the type would widen to string[]. The payment_method column is plain TEXT with no CHECK, so
 * SQLite itself does not hold orders to these words.
 */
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
/**
 * Literal types through `as const`, as for the payment methods. Names and vehicles are separate
 * lists, so neither fixes the other.
 */
export const VEHICLES = ['MOTO', 'BIKE', 'CAR'] as const;
