// What the platform's client says when a request fails or an answer cannot be read (pt-BR).
// Plain TypeScript: the client runs in Node too.

export const CLIENT = {
  session: 'Sessão expirada ou não autenticado. Volte e entre de novo na conta.',
  noConnection: 'Sem conexão com o servidor.',
  interrupted: 'A resposta do servidor foi interrompida.',
  timeout: (seconds: string) => `Sem resposta do servidor em ${seconds} s.`,
  crowded: (seconds: number) => `Muitas tentativas ao mesmo tempo. Tente de novo em ${seconds} s.`,
  status: (status: number) => `Erro ${status}`,
  routeMissing: 'Rota não encontrada.',
  badId: (id: string) => `Identificador inválido: "${id}".`,
  unexpected: (what: string) => `Resposta inesperada do servidor: ${what}.`,
  notJson: (status: number) => `Resposta do servidor não é JSON válido (status ${status}).`,
  expected: (expected: string, got: string) => `esperava ${expected}, veio ${got}`,
  kinds: {
    empty: 'corpo vazio',
    list: 'uma lista',
    object: 'um objeto',
    value: (type: string) => `um valor ${type}`,
  },
  redirect: 'redirecionamento não seguido',
  badContentType: (header: string) => `Resposta com Content-Type inválido: ${header}.`,
  badAscii: (byte: string, at: number) =>
    `Resposta com byte inválido em US-ASCII (0x${byte} na posição ${at}).`,
  badUtf8: 'Resposta com texto UTF-8 inválido.',
  /** What an answer should have been, in the "esperava …" of a refusal to read it. */
  answers: {
    token: 'um objeto com accessToken',
    tokenNotText: (kind: string) => `accessToken não é texto (${kind})`,
    createdStore: 'a loja criada',
    updatedStore: 'a loja atualizada',
    pausedStore: 'a loja pausada',
    dayOrders: 'os pedidos do dia',
    board: 'o quadro de pedidos',
    changesOnly: 'esperava o quadro de pedidos, vieram só mudanças, sem o quadro',
    menu: 'o cardápio',
    menuItem: 'o item do cardápio',
  },
  noLoginToken: 'Login sem token. Tente de novo.',
  noSignUpToken: 'Cadastro sem token. Tente entrar com e-mail e senha.',
  /** What a refusal of an order says when the merchant gives no reason. */
  rejectReason: 'Sem capacidade no momento',
} as const;
