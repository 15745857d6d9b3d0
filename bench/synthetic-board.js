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

/**
 * A board in which, at every poll, one new order arrives and the oldest one moves a stage on or
 * leaves: 50 orders in five stages, never the same board twice.
 */
function changingBoard(poll) {
  const columns = Object.fromEntries(STAGES.map((stage) => [stage, []]));
  for (let age = 0; age < 50; age++) {
    const id = poll - age;
    columns[STAGES[Math.floor(age / 10)]].push({
      id,
      displayNumber: 1000 + id,
      totalCents: 1990 + (id % 500),
      customer: { name: `Cliente ${id % 97}` },
      items: [{ quantity: 1 + (id % 3), productName: 'Pizza de calabresa' }],
      createdAt: new Date(Date.UTC(2026, 11, 20, 18) + id * 8000).toISOString(),
    });
  }
  return { storeId: 1, columns };
}
module.exports = { syntheticBoard, changingBoard };
