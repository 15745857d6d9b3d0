// A store's registration form (pt-BR).
import type { WireDeliveryPlan } from '../api/wire';

export const STORE_FORM = {
  title: 'Cadastrar loja',
  /** Each of the contract's delivery plans, in words: a plan added there fails the type check here. */
  plans: {
    ZELVAM: 'Zelvam (plataforma)',
    HYBRID: 'Híbrido',
    STORE: 'Entrega própria',
  } satisfies Record<WireDeliveryPlan, string>,
  note: 'A loja fica em análise até a aprovação no admin.',
  plan: 'Modelo de entrega',
  sent: 'Loja enviada para análise.',
  name: 'Nome do estabelecimento *',
  phone: 'Telefone *',
  document: 'CNPJ ou CPF *',
  email: 'E-mail da loja',
  address: 'Endereço',
  street: 'Rua / Avenida *',
  number: 'Número *',
  complement: 'Complemento',
  neighborhood: 'Bairro *',
  city: 'Cidade *',
  stateCode: 'UF *',
  postalCode: 'CEP',
  send: 'Enviar para análise',
  sending: 'Enviando…',
  /** What the form says of the first field it cannot send, in the form's order. */
  invalid: {
    name: 'Informe o nome do estabelecimento.',
    phone: 'Informe um telefone válido (DDD + número).',
    document: 'Informe CPF (11 dígitos) ou CNPJ (14 dígitos).',
    street: 'Informe a rua / avenida.',
    number: 'Informe o número.',
    neighborhood: 'Informe o bairro.',
    city: 'Informe a cidade.',
    stateCode: 'Informe a UF (ex.: CE).',
  },
} as const;
