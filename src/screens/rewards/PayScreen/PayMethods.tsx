import { StyleSheet, View } from 'react-native';

import { ALIPAY, BALANCE, type PayData, WECHAT_PAY } from '@/api/rewards';
import { px2dp } from '@/ui/px2dp';

import { MethodRow, type MethodIcon } from './MethodRow';

const CHANNEL_ICONS: Record<number, MethodIcon> = { 1: 'wechat', 2: 'alipay', 3: 'cash' };

interface BuiltInMethod {
  typeid: number;
  label: string;
  sublabel: string;
  icon: MethodIcon;
  shown: boolean;
}

/**
 * The method rows: the service's web channels in its order, then WeChat Pay, Alipay and the
 * balance. A channel row also hands its `paytype` to `onSelect`; a built-in row does not.
 */
export function PayMethods({
  data,
  typeid,
  onSelect,
}: {
  data: PayData | undefined;
  typeid: number;
  onSelect: (typeid: number, paytype?: number) => void;
}) {
  const builtIn: BuiltInMethod[] = [
    {
      typeid: WECHAT_PAY,
      label: '微信支付',
      sublabel: '使用微信支付',
      icon: 'wechat',
      shown: !!data?.wxpay,
    },
    {
      typeid: ALIPAY,
      label: '支付宝支付',
      sublabel: '使用支付宝支付',
      icon: 'alipay',
      shown: !!data?.alipay,
    },
    {
      typeid: BALANCE,
      label: '余额支付',
      sublabel: `可用余额￥${data?.money ?? ''}`,
      icon: 'balance',
      shown: true,
    },
  ];
  return (
    <View style={styles.methods} accessibilityRole="radiogroup">
      {data?.channels.map((channel, index) => (
        <MethodRow
          // Ids may repeat in a list from the service; the place does not.
          key={index}
          label={channel.name}
          icon={CHANNEL_ICONS[channel.paytype]}
          selected={typeid === channel.id}
          onPress={() => onSelect(channel.id, channel.paytype)}
        />
      ))}
      {builtIn
        .filter((method) => method.shown)
        .map((method) => (
          <MethodRow
            key={method.typeid}
            label={method.label}
            sublabel={method.sublabel}
            icon={method.icon}
            selected={typeid === method.typeid}
            onPress={() => onSelect(method.typeid)}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  methods: { marginTop: px2dp(20) },
});
