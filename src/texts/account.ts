// Signing in and up (pt-BR).

export const ACCOUNT = {
  tagline: 'Aceite e gerencie pedidos da loja',
  signIn: 'Entrar',
  signingIn: 'Entrando…',
  signInAgain: 'Entrar de novo',
  panel: 'Painel operacional do lojista',
  email: 'E-mail',
  password: 'Senha',
  register: 'Cadastrar lojista',
  name: 'Seu nome',
  phone: 'Telefone (opcional)',
  newPassword: 'Senha (mín. 8)',
  create: 'Criar conta',
  creating: 'Criando…',
  /** A password of blanks could never sign in: refused before it is sent. */
  blankPassword: 'A senha não pode ser só de espaços.',
} as const;
