// The counter's settings: how this device alerts, announces and prints (pt-BR).

export const COUNTER = {
  title: 'Configurações do balcão',
  intro: 'Valem para todas as lojas neste aparelho.',
  sound: 'Som do alerta',
  listen: 'Ouvir',
  listenTo: (sound: string) => `Ouvir ${sound}`,
  volume: 'Volume do alerta',
  // The number is printed as given, so the caller passes a percentage: 80 reads "80 %", but a 0.8
  // fraction would read "0.8 %".
  percent: (volume: number) => `${volume} %`,
  volumeNote: {
    web: 'O volume do navegador e do computador também vale.',
    device:
      'Este é o volume do alerta dentro do volume de mídia do aparelho, que é o do sistema: confira-o nos botões de volume.',
  },
  repeat: 'Repetir a cada',
  // The abbreviated unit needs no plural, so 1 reads "1 s" and 20 reads "20 s".
  seconds: (seconds: number) => `${seconds} s`,
  remind: 'Lembrar pedidos silenciados',
  noRemind: 'Não lembrar',
  // Zero would read "0 min"; the choice of no reminder has its own words in `noRemind`.
  minutes: (minutes: number) => `${minutes} min`,
  remindNote: 'Um pedido silenciado que ainda espera toca de novo depois desse tempo.',
  courier: 'Som quando o entregador chega',
  courierHint: 'Um toque curto, uma vez, quando um entregador chega à loja para um pedido.',
  speech: 'Anunciar pedidos em voz alta',
  speechHint: 'Cada pedido novo é falado uma vez: “Novo pedido 1042, Ana Souza, 3 itens”.',
  print: 'Imprimir ao aceitar',
  printHint: 'O pedido aceito sai na impressora, com o tempo prometido.',
  paper: 'Papel',
  // The width goes in as a bare number because the unit is added here: 80 reads "80 mm".
  millimetres: (mm: number) => `${mm} mm`,
  keepAwake: 'Manter a tela ligada no quadro',
  appearance: 'Aparência',
  appearances: { auto: 'Automático', light: 'Claro', dark: 'Noite' },
  appearanceNote: 'Automático segue o tema claro ou escuro do aparelho.',
  reopenBoard: 'Abrir o último quadro ao iniciar',
  reopenBoardHint:
    'Se o app reiniciar com um quadro aberto, ele volta a esse quadro, com o alerta.',
} as const;
