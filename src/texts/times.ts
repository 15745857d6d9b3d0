// Ages, countdowns, the courier and the store's clock, in words (pt-BR).

export const TIMES = {
  overADay: 'há mais de 1 dia',
  now: 'agora',
  // Minutes are printed as given, with no rounding or plural form.
  minutesAgo: (minutes: number) => `há ${minutes} min`,
  // Minutes come as a string, so any padding is done before the call: hoursAgo(2, '05') gives "há
  // 2 h 05 min".
  hoursAgo: (hours: number, minutes: string) => `há ${hours} h ${minutes} min`,
  readyOverADay: 'pronto em mais de 1 dia',
  readyIn: (minutes: number) => `pronto em ~${minutes} min`,
  lateOverADay: 'atrasado mais de 1 dia',
  late: (minutes: number) => `atrasado ${minutes} min`,
  // Only null drops the parentheses; a vehicle of 'moto' adds " (moto)" after the name.
  courierLeft: (name: string, vehicle: string | null) =>
    `Saiu com ${name}${vehicle !== null ? ` (${vehicle})` : ''}`,
  courierHere: 'Entregador na loja',
  courierComing: 'Entregador a caminho',
  courierArrives: (minutes: number) => `Entregador a caminho — chega em ${minutes} min`,
  storeClock: (time: string) => `${time} (horário da loja)`,
} as const;
