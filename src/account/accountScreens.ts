// The plan and payment screens, loaded together on first use.
export { default as CreditCard } from './CreditCard';
export { default as Pakage } from './Pakage';
export { default as PayMent } from './PayMent';
export { default as Profile } from './Profile';
