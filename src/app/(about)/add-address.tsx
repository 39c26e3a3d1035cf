import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function AddAddressRoute() {
  return <PlaceholderScreen title="公司地址" />;
}
