// The goods detector's messages, Portuguese in every interface language, as the other rules'.
export const MSG_VENDA = 'O texto oferece algo à venda.';
/**
 * Both readings must share this exact string: `detectarMercadoria` deletes it from the merged set
 * when a food-related frame stands in the ad.
 */
export const MSG_ALIMENTOS =
  'Venda de alimentos não é permitida. Serviços de cozinha (por exemplo, cozinheiro para eventos) podem ser anunciados.';
export const MSG_BENS = 'Venda de equipamentos ou bens não é permitida.';
export const MSG_ALUGUEL = 'Aluguel de imóveis, quartos, vagas ou veículos não é permitido.';
/**
 * Fallback for a rented thing whose class sets no `mensagemDeAluguel`.
 */
export const MSG_ALUGUEL_BENS = 'Aluguel de equipamentos ou bens não é permitido.';
export const MSG_ANIMAIS = 'Venda ou doação de animais não é permitida.';
export const MSG_INGRESSOS = 'Venda de ingressos, vales ou cartões-presente não é permitida.';
/**
 * Needs no listed thing: "euros por reais" in an ad without frames is enough.
 */
export const MSG_DINHEIRO = 'Câmbio ou venda de dinheiro e criptomoedas não é permitido.';
