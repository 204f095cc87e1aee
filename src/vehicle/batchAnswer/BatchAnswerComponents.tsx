import { Radio, Space } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { asMapList, plainText, textOf } from '../../services/model/json.ts';
import { KxTextField } from '../../services/ui/KxTextField.tsx';
import {
  _batchOptionAnswerState,
  _batchTextareaAnswerState,
  _batchsubmitAnswerState,
  type batchOptionAnswer,
  type batchTextareaAnswer,
  type batchsubmitAnswer,
} from './batchAnswerComponents.ts';

const button: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  marginTop: 16,
  border: 'none',
  borderRadius: 22,
  background: '#3F87FA',
  color: '#fff',
  fontSize: 16,
};

export function BatchOptionAnswer({ widget }: { widget: batchOptionAnswer }) {
  const s = useWidgetState(() => new _batchOptionAnswerState(), widget);
  return (
    <div className="batch-option-answer">
      <div style={{ height: 200, overflowY: 'auto' }}>
        <Radio.Group value={s.selectedCode ?? undefined} onChange={(v) => s.choose(String(v))}>
          <Space direction="vertical" style={{ width: '100%', padding: '8px 0' }}>
            {asMapList(widget.options).map((o, i) => (
              <Radio key={i} value={plainText(o.configurationCode)}>
                {textOf(o.configurationValue)}
              </Radio>
            ))}
          </Space>
        </Radio.Group>
      </div>
      <button style={button} onClick={() => s.next()}>
        下一题
      </button>
    </div>
  );
}

export function BatchTextareaAnswer({ widget }: { widget: batchTextareaAnswer }) {
  const s = useWidgetState(() => new _batchTextareaAnswerState(), widget);
  return (
    <div className="batch-text-answer">
      <KxTextField
        initialText={s.answerText}
        hintText="请输入..."
        focusNode={s.focusNode}
        controller={s.controller}
        maxLines={5}
        maxLength={10000}
        enabled
        keyboardType="text"
        textInputAction="done"
        changeCallback={(t) => s.onChanged(t)}
        completionCallback={(t, reported) => s.onCompletion(t, reported)}
        tapCallback={() => s.onTap()}
      />
      <button style={button} onClick={() => s.next()}>
        下一题
      </button>
    </div>
  );
}

export function BatchsubmitAnswer({ widget }: { widget: batchsubmitAnswer }) {
  const s = useWidgetState(() => new _batchsubmitAnswerState(), widget);
  return (
    <div className="batch-submit-answer">
      <button style={button} onClick={() => s.next()}>
        提交
      </button>
    </div>
  );
}
