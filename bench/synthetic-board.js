// A board with `perStage` orders in each of the five stages, the same for every benchmark.
const STAGES = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'];

function syntheticBoard(perStage) {
  return {
    columns: Object.fromEntries(
      STAGES.map((stage, s) => [
        stage,
        Array.from({ length: perStage }, (_, i) => ({
          id: s * 100_000 + i,
          displayNumber: 10_000 + s * 1000 + i,
          totalCents: 1990 + i,
          customer: { name: `Cliente ${i}` },
          items: [
            { quantity: 2, productName: 'Pizza de calabresa' },
            { quantity: 1, productName: 'Guaraná lata' },
          ],
        })),
      ]),
    ),
  };
}

module.exports = { syntheticBoard };
