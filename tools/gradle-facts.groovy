// Parses Gradle build files with Groovy's own parser (no Gradle, no Android SDK needed) and prints,
// as JSON, per file: whether it parses, the parser's error, and the facts check:android reads from
// the syntax tree instead of the text. Each call and each assignment is given with the blocks it
// stands in (`android`, `buildTypes`, `release`, ...) and the conditions of the `if`s around it.
//   groovy tools/gradle-facts.groovy app/build.gradle build.gradle settings.gradle
import groovy.json.JsonOutput
import org.codehaus.groovy.ast.CodeVisitorSupport
import org.codehaus.groovy.ast.expr.BinaryExpression
import org.codehaus.groovy.ast.expr.ClosureExpression
import org.codehaus.groovy.ast.expr.ConstantExpression
import org.codehaus.groovy.ast.expr.Expression
import org.codehaus.groovy.ast.expr.MethodCallExpression
import org.codehaus.groovy.ast.stmt.IfStatement
import org.codehaus.groovy.control.CompilationFailedException
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

class Facts extends CodeVisitorSupport {
  List blocks = []
  List conditions = []
  List assignments = []
  List calls = []

  static Object valueOf(Expression expression) {
    expression instanceof ConstantExpression ? expression.value : expression.text
  }

  void visitIfElse(IfStatement statement) {
    statement.booleanExpression.visit(this)
    conditions.push(statement.booleanExpression.text)
    statement.ifBlock.visit(this)
    conditions.pop()
    conditions.push('!' + statement.booleanExpression.text)
    statement.elseBlock.visit(this)
    conditions.pop()
  }

  void visitBinaryExpression(BinaryExpression expression) {
    if (expression.operation.text == '=') {
      assignments << [
        target: expression.leftExpression.text,
        value: valueOf(expression.rightExpression),
        blocks: blocks.clone(),
        when: conditions.clone(),
      ]
    }
    super.visitBinaryExpression(expression)
  }

  void visitMethodCallExpression(MethodCallExpression call) {
    def args = call.arguments.expressions
    def closure = args ? args.last() : null
    def values = args.findAll { !(it instanceof ClosureExpression) }.collect { valueOf(it) }
    calls << [
      method: call.methodAsString,
      receiver: call.implicitThis ? null : call.objectExpression.text,
      args: values,
      blocks: blocks.clone(),
      when: conditions.clone(),
    ]
    call.objectExpression.visit(this)
    args.findAll { !(it instanceof ClosureExpression) }.each { it.visit(this) }
    if (closure instanceof ClosureExpression) {
      blocks.push(call.methodAsString)
      closure.code.visit(this)
      blocks.pop()
    }
  }
}

def report = [:]
args.each { path ->
  def unit = new CompilationUnit()
  def source = unit.addSource(new File(path))
  try {
    unit.compile(Phases.CONVERSION)
    def facts = new Facts()
    source.AST.statementBlock.visit(facts)
    report[path] = [parses: true, assignments: facts.assignments, calls: facts.calls]
  } catch (CompilationFailedException error) {
    report[path] = [parses: false, error: error.message.trim()]
  }
}
println JsonOutput.toJson(report)
