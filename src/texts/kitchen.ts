// The kitchen mode: the board on the wall, in large type, driven from a keyboard (pt-BR).

export const KITCHEN = {
  enter: 'Modo cozinha',
  leave: 'Sair do modo cozinha',
  lanes: { agendados: 'Agendados' },
  allergy: (about: string) => `⚠ Alergia: ${about}`,
  /** Read first by the screen reader, before the card's number. */
  allergySpoken: (about: string) => `Atenção, alergia: ${about}.`,
  promised: (time: string) => `Prometido às ${time}`,
  prepareAt: (time: string) => `Preparar às ${time}`,
  left: (minutes: number) => `Faltam ${minutes} min`,
  soon: (minutes: number) => `Quase no prazo · faltam ${minutes} min`,
  late: (minutes: number) => `Atrasado ${minutes} min`,
  lateOverADay: 'Atrasado mais de 1 dia',
  moreTime: '+5 min',
  moreTimeName: (number: string) => `+5 min para o pedido ${number}`,
  open: (number: string) => `Abrir o pedido ${number}`,
  card: (number: string, lane: string, at: number, of: number) =>
    `Pedido ${number}, ${lane}, ${at} de ${of}`,
  empty: 'Nenhum pedido',
  clock: (time: string) => `Agora ${time}`,
  offline: (time: string) => `Sem conexão desde ${time}`,
  failing: (stores: readonly string[]) => `Sem conexão: ${stores.join(', ')}`,
} as const;
