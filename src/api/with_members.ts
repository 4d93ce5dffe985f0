/**
 * `Base` with `members` on its prototype: how a class of the API takes in what another module
 * writes for it. The class says so in its own declaration (`class X extends withMembers(...)`),
 * so an editor goes from the class to the members it is given and from a member to where it is
 * written; a spy on the class's prototype still takes effect.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class a mixin extends takes any arguments
export function withMembers<Base extends new (...args: any[]) => object, Members extends object>(
  Base: Base,
  members: Members,
): new (...args: ConstructorParameters<Base>) => InstanceType<Base> & Members {
  const Joined = class extends Base {};
  Object.defineProperties(Joined.prototype, Object.getOwnPropertyDescriptors(members));
  return Joined as unknown as new (...args: ConstructorParameters<Base>) => InstanceType<Base> & Members;
}
