// A route argument naming the route a pushed page should return to.
export class PopUntilBean {
  constructor(public name: string | null) {}
}
