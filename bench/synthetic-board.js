// A board with `perStage` orders in each of the five stages, the same for every benchmark.
const STAGES = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'];

// With `life`, each order also carries the members of its life after accepting: the money's
// breakdown, cash and its change, delivery or pickup (with its code), the courier once accepted,
// more time given, and one order in ten scheduled for later.
function syntheticBoard(perStage, { life = false } = {}) {
  return {
    columns: Object.fromEntries(
      STAGES.map((stage, s) => [
        stage,
        Array.from({ length: perStage }, (_, i) => {
          const order = {
            id: s * 100_000 + i,
            displayNumber: 10_000 + s * 1000 + i,
            totalCents: 1990 + i,
            customer: { name: `Cliente ${i}` },
            items: [
              { quantity: 2, productName: 'Pizza de calabresa' },
              { quantity: 1, productName: 'Guaraná lata' },
            ],
          };
          return life ? { ...order, ...lifeMembers(s, i, order.totalCents) } : order;
        }),
      ]),
    ),
  };
}

const AT = Date.UTC(2026, 11, 20, 21);
const iso = (minutes) => new Date(AT + minutes * 60_000).toISOString();

function lifeMembers(stage, i, totalCents) {
  const pickup = i % 4 === 0;
  const fee = pickup ? 0 : 500;
  const discount = i % 5 === 0 ? 200 : 0;
  const members = {
    fulfilment: pickup ? 'PICKUP' : 'DELIVERY',
    subtotalCents: totalCents - fee + discount,
    deliveryFeeCents: fee,
    discountCents: discount,
    payment:
      i % 3 === 0
        ? { method: 'CASH', changeForCents: Math.ceil(totalCents / 5000) * 5000 }
        : { method: 'CARD' },
  };
  if (pickup) members.pickupCode = String(1000 + ((i * 37) % 9000));
  if (i % 10 === 0) members.scheduledFor = iso(90 + i);
  if (stage > 0) {
    members.acceptedAt = iso(-20);
    members.prepTimeMinutes = 25;
    members.readyBy = iso(5 + (i % 3) * 5);
    members.delayedMinutes = (i % 3) * 5;
    if (!pickup) {
      members.courier = {
        name: `Entregador ${i % 40}`,
        vehicle: ['MOTO', 'BIKE', 'CAR'][i % 3],
        arrivingAt: iso(4),
        arrivedAt: stage >= 3 ? iso(-1) : null,
      };
    }
  }
  return members;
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
