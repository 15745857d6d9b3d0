// The store as the merchant runs it (pt-BR): its opening hours, busy mode, and its details.

export const HOURS = {
  title: 'Horários',
  titleOf: (store: string) => `Horários de ${store}`,
  unset:
    'Sem horários definidos, a loja recebe pedidos o dia todo, todos os dias, enquanto o quadro estiver aberto.',
  note: 'Fora destes horários a loja fica fechada e não recebe pedidos; os pedidos em andamento continuam.',
  week: 'Semana',
  /** Each weekday by the platform's number (0 is Sunday). */
  dayNames: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  closed: 'Fechado',
  opens: 'Abre',
  closes: 'Fecha',
  /** A shift's two times, as a screen reader names its fields. */
  opensOf: (where: string, shift: number) => `${where}: abre (turno ${shift})`,
  // The shift number is printed as given, so it has to count from 1: "Segunda" and 2 read
  // "Segunda: fecha (turno 2)", while a raw array index would call the first shift "turno 0".
  closesOf: (where: string, shift: number) => `${where}: fecha (turno ${shift})`,
  timeHint: 'ex.: 18:00',
  addShift: 'Adicionar turno',
  // `where` follows the preposition "a" with no article, so it has to be a bare label such as
  // "Segunda".
  addShiftTo: (where: string) => `Adicionar turno a ${where}`,
  removeShift: (where: string, shift: number) => `Remover turno ${shift} de ${where}`,
  copyToAll: 'Copiar para todos os dias',
  copyOf: (day: string) => `Copiar para todos os dias (${day})`,
  copied: (day: string) => `Horários de ${day} copiados para todos os dias.`,
  pastMidnight:
    'Um turno que fecha antes de abrir termina depois da meia-noite (ex.: 18:00–02:00).',
  special: 'Feriados e datas especiais',
  specialNote: 'Num feriado valem os horários dele, no lugar dos da semana.',
  holiday: 'Feriado',
  addHoliday: 'Adicionar feriado',
  date: 'Data (DD/MM/AAAA)',
  // Nothing is added to `index` despite its name: passing 0 would read "Feriado 0".
  holidayOf: (index: number) => `Feriado ${index}`,
  removeHoliday: (index: number) => `Remover feriado ${index}`,
  save: 'Salvar horários',
  saving: 'Salvando…',
  saved: 'Horários salvos.',
  problems: {
    // The word "Fechado" is spelled out here instead of being read from `closed`, so the two have
    // to change together.
    noShift: (where: string) => `${where}: adicione um turno ou marque "Fechado".`,
    time: (where: string) => `${where}: escreva as horas como 18:00.`,
    // Equal times are the case worded here, such as 18:00–18:00. Closing earlier than opening is a
    // different case, which `pastMidnight` describes as ending the next day.
    same: (where: string) => `${where}: um turno abre e fecha em horas diferentes.`,
    date: 'Escreva a data do feriado como DD/MM/AAAA (ex.: 25/12/2026).',
    twice: (date: string) => `A data ${date} aparece mais de uma vez.`,
    // The wording is plural whatever `max` is, so it reads properly from 2 upwards.
    tooMany: (max: number) => `No máximo ${max} feriados e datas especiais.`,
  },
} as const;

/**
 * `extras` and `lengths` are keyed by minutes, so a choice's number finds its label: `lengths[90]`
 * is "1 h 30". A new choice needs its key here, since a number without one has no label.
 */
export const BUSY = {
  menu: 'Movimento alto',
  /** The board's menu of the store's own settings, beside "Cardápio". */
  store: 'Loja',
  storeMenu: 'Loja: movimento alto e horários',
  title: 'Movimento alto',
  note: 'Cada pedido aceito enquanto durar ganha mais tempo de preparo, e os clientes veem o prazo maior.',
  extra: 'Tempo a mais por pedido',
  extras: { 10: '+10 min', 20: '+20 min', 30: '+30 min' },
  length: 'Por quanto tempo',
  lengths: { 30: '30 min', 60: '1 h', 90: '1 h 30' },
  whichStores: 'Em quais lojas',
  confirm: 'Ativar',
  end: 'Encerrar',
  endOf: (store: string) => `Encerrar movimento alto de ${store}`,
  noStore: 'Escolha ao menos uma loja.',
} as const;

/**
 * The 10 to 120 minute range is written out in both `prepHint` and `prepInvalid`, so a changed
 * limit has to be edited in both texts.
 */
export const DETAILS = {
  title: 'Dados da loja',
  note: 'O endereço muda pelo cadastro da loja.',
  prepTime: 'Tempo de preparo (minutos) *',
  prepHint: 'O tempo que o aceite oferece primeiro, de 10 a 120 minutos.',
  prepInvalid: 'Informe um tempo de preparo de 10 a 120 minutos.',
  save: 'Salvar dados',
  saving: 'Salvando…',
  saved: 'Dados da loja salvos.',
  nothing: 'Nada mudou.',
  gone: 'Loja não encontrada.',
} as const;
