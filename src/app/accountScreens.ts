// The plan and payment screens, loaded together on first use.
export { default as CreditCard } from '../account/CreditCard';
export { default as Pakage } from '../account/Pakage';
export { default as PayMent } from '../account/PayMent';
export { default as Profile } from '../account/Profile';
